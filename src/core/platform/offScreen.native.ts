import type { ViewProps } from 'react-native';

/** VoiceOver and TalkBack skip the part and everything in it. */
export function offScreenProps(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
