// The switch of a settings row: the kit's switch.
export {
  QelSwitch as SettingSwitch,
  type QelSwitchProps as SettingSwitchProps,
} from '../../qel_ui_kit/qel_switch';
