// How the e-mail page looks: the address, a line on what it is for, the
// address again with its hint (both red while they disagree or are no
// address), and Done. It holds no state; `CheckEmailPage` does.
import { useTranslations } from '../../i18n';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import './check_email_page.css';

export interface CheckEmailPageViewProps {
  first: string;
  repeated: string;
  /** The second field and its hint show red. */
  isError: boolean;
  /** Done is enabled. */
  isSame: boolean;
  saving: boolean;
  onFirstChange(text: string): void;
  onRepeatedChange(text: string): void;
  onDone(): void;
}

export function CheckEmailPageView(props: CheckEmailPageViewProps) {
  const t = useTranslations();
  const field = (value: string, onChange: (text: string) => void, autoFocus: boolean, error: boolean) => (
    <input
      className={error ? 'check-email-field check-email-field-error' : 'check-email-field'}
      type="email"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      autoFocus={autoFocus}
      placeholder={t.photo_backup_placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
  return (
    <QelScaffold
      resizeToAvoidBottomInset
      appBar={<QelAppBar />}
      body={
        <div className="check-email-list" data-testid="check-email-page">
          {field(props.first, props.onFirstChange, true, false)}
          <p className="check-email-text">{t.photo_backup_mail}</p>
          {field(props.repeated, props.onRepeatedChange, false, props.isError)}
          <p
            className={props.isError ? 'check-email-text check-email-text-error' : 'check-email-text'}
            data-testid="check-email-hint"
          >
            {t.photo_backup_mail_chaeck}
          </p>
        </div>
      }
      bottom={
        <div className="check-email-bottom">
          <DoneButton enabled={props.isSame} loading={props.saving} onTap={props.onDone} />
        </div>
      }
    />
  );
}
