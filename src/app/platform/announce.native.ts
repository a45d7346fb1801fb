import { AccessibilityInfo } from 'react-native';

/** VoiceOver and TalkBack queue the text. */
export function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
