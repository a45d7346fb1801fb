export { AnimatedPressable, type AnimatedPressableProps } from './AnimatedPressable';
export { AppFont, AppText, appFontStyle, type AppTextProps } from './AppText';
export { HorizontalRule, type HorizontalRuleProps } from './HorizontalRule';
export { OrvanePage, pageContentMaxWidth } from './OrvanePage';
export {
  AppIcon,
  BluetoothLogoBlack,
  BluetoothLogoWhite,
  Checkmark,
  CheckmarkBlack,
  CheckmarkWhite,
  ChevronLeft,
  ChevronRight,
  NameLogo,
  nameLogoAspectRatio,
  SettingsCog,
  type PictureProps,
} from './pictures';
export { pictureSources } from './pictureSources';
export { ProgressLine } from './ProgressLine';
export { RadioButton } from './RadioButton';
export { RadioButtonGroup, type RadioButtonGroupProps } from './RadioButtonGroup';
export { filterIntInputText, RoundCornerBorderIntInput } from './RoundCornerBorderIntInput';
export {
  RoundCornerBorderTextInput,
  type RoundCornerBorderTextInputProps,
} from './RoundCornerBorderTextInput';
export {
  RoundButton,
  roundButtonColors,
  RoundButtonType,
  type RoundButtonProps,
} from './RoundButton';
