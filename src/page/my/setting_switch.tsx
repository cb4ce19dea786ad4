// The iOS switch of a settings row: accent yellow when on. It shows only
// what it is given: a flip asks `onChange`, and the switch moves when the
// new value comes back (a refused change leaves it where it was).
import { IonToggle } from '@ionic/react';
import './setting_switch.css';

export interface SettingSwitchProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (wanted: boolean) => void;
}

export function SettingSwitch({ checked, label, onChange }: SettingSwitchProps) {
  return (
    <IonToggle
      className="setting-switch"
      mode="ios"
      checked={checked}
      aria-label={label}
      onIonChange={(event) => {
        const wanted = event.detail.checked;
        // Back to the given value until the owner of the setting answers.
        event.target.checked = checked;
        onChange(wanted);
      }}
    />
  );
}
