import { AccessibilityInfo } from 'react-native';
import type { PlatformFile } from './platformFile';

/**
 * Queued behind what the screen reader is saying: VoiceOver would cut it off for an
 * announcement otherwise. TalkBack takes the text as an announcement event either way.
 */
export function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

export type Implementation = PlatformFile<
  typeof import('./announce'),
  typeof import('./announce.native')
>;
