// The privacy sheet: whether friends see the own emotion statistics,
// whether others find the user by nickname, and whether the user hears of
// changes in friends' statistics. Each switch shows the published own
// profile (on when never set) and moves only once the backend has stored
// the change and the profile is published again; a failed change leaves it
// where it was and says so.
import { useAtomValue } from 'jotai';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { myProfileProvider } from '../../providers/my_profile_provider';
import { useNotifier } from '../../providers/provider_utils';
import type { PrivacySwitches } from '../../service/profile_service';
import { QelSwitch } from '../../qel_ui_kit/qel_switch';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { showToast } from '../../utils/toast_util';
import './private_setting_popup.css';

type SwitchName = 'openStats' | 'searchable' | 'friendStatNotify';

export function PrivateSettingPopup() {
  const t = useTranslations();
  const profile = useAtomValue(myProfileProvider).value;
  const own = useNotifier(myProfileProvider);

  const change = (name: SwitchName, value: boolean) => {
    const switches: PrivacySwitches = { [name]: value };
    own.updateMyProfile(switches).catch((error: unknown) => {
      console.error(`Saving the privacy switch ${name} failed`, error);
      void showToast(t.error_network, { error: true });
    });
  };

  const row = (name: SwitchName, icon: string, text: string) => (
    <div className="private-setting-row" data-switch={name}>
      <SvgIcon asset={icon} size={26} />
      <span className="private-setting-text">{text}</span>
      <QelSwitch checked={profile?.[name] ?? true} label={text} onChange={(value) => change(name, value)} />
    </div>
  );

  return (
    <div className="private-setting-popup" data-testid="private-setting-popup">
      <span className="private-setting-badge">
        <SvgIcon asset={Icons.lock_locked_line_50} size={21.6} color={cssVar('ink')} />
      </span>
      <h2 className="private-setting-title">{t.statistics_share_option_title}</h2>
      {row('openStats', Icons.statistics_circle_color, t.statistics_share_option_private)}
      {row('searchable', Icons.search_color, t.statistics_share_option_nickname)}
      {row('friendStatNotify', Icons.notification_on_color, t.statistics_share_option_friend_update)}
    </div>
  );
}
