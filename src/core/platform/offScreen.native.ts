import type { ViewProps } from 'react-native';
import type { PlatformFile } from './platformFile';

/** VoiceOver and TalkBack skip the part and everything in it. */
export function offScreenProps(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

export type Implementation = PlatformFile<
  typeof import('./offScreen'),
  typeof import('./offScreen.native')
>;
