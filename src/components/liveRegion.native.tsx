import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/** VoiceOver and TalkBack announce each new text; the first one is what the screen shows anyway. */
export function LiveRegion({ text }: { text: string }): null {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
