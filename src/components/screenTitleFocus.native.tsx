import { HeaderTitle, type HeaderTitleProps } from '@react-navigation/elements';

import type { PlatformFile } from '../core/platform/platformFile';

export function ScreenHeaderTitle(props: HeaderTitleProps) {
  return <HeaderTitle {...props} numberOfLines={0} />;
}

// VoiceOver and TalkBack move to a new screen by themselves, and a phone has no Tab order.
const noTarget = {};

export function useScreenTitleTarget(_name: string) {
  return noTarget;
}

export function usePageTitleTarget(_shown: boolean) {
  return noTarget;
}

export function focusShownScreenTitle(): void {}

export type Implementation = PlatformFile<
  typeof import('./screenTitleFocus'),
  typeof import('./screenTitleFocus.native')
>;
