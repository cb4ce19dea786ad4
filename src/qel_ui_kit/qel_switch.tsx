// The iOS switch: accent yellow when on. It shows only what it is given: a
// flip asks `onChange`, and the switch moves when the new value comes back
// (a refused or failed change leaves it where it was).
import { IonToggle } from '@ionic/react';
import './qel_switch.css';

export interface QelSwitchProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (wanted: boolean) => void;
  readonly className?: string;
}

export function QelSwitch({ checked, label, onChange, className }: QelSwitchProps) {
  return (
    <IonToggle
      className={['qel-switch', className].filter(Boolean).join(' ')}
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
