import type { TextInputProps } from 'react-native';

import { RoundCornerBorderTextInput } from '../../components/RoundCornerBorderTextInput';
import { useStr } from '../../core/strings/StrProvider';
import { PROFILE_NAME_MAX } from '../../config/profile';

/** The box a profile's name is typed in, on the save and the profile screens; Enter submits. */
export function ProfileNameInput(props: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  editable: boolean;
  style?: TextInputProps['style'];
}) {
  const { str } = useStr();
  return (
    <RoundCornerBorderTextInput
      value={props.value}
      onChangeText={props.onChange}
      placeholder={str.profileNameLabel}
      accessibilityLabel={str.profileNameLabel}
      maxLength={PROFILE_NAME_MAX}
      editable={props.editable}
      onSubmitEditing={props.onSubmit}
      submitBehavior="submit"
      style={props.style}
    />
  );
}
