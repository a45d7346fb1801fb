import { HeaderTitle, type HeaderTitleProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import type { TextProps, ViewProps } from 'react-native';

import type { PlatformFile } from '../core/platform/platformFile';

// The first screen of a load keeps the focus where the browser put it: nothing changed for the
// user yet, and a screen reader starts reading the page from its top anyway.
let firstScreenShown = false;
// The title of the screen in front, for a cover that goes away over it.
let frontTitle: RefObject<HTMLElement | null> | null = null;

function isEditable(element: HTMLElement): boolean {
  return (
    element.isContentEditable ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio'].includes(element.type))
  );
}

/** The focus stays in an open dialog, and in a text box that is still on the screen. */
function focusIsHeld(active: Element | null): boolean {
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  if (document.querySelector('dialog[open], [aria-modal="true"]') !== null) return true;
  if (active.closest('[role="dialog"], [role="alertdialog"]') !== null) return true;
  return isEditable(active) && active.isConnected && active.checkVisibility();
}

function moveFocusTo(target: HTMLElement | null): void {
  if (target === null || !target.isConnected || target === document.activeElement) return;
  if (focusIsHeld(document.activeElement)) return;
  // The window stays where the new screen put it.
  target.focus({ preventScroll: true });
}

// A focus target in the browser: reachable by script and by a click, skipped by Tab. The phone
// types declare neither a ref on these props, nor `tabIndex` or `aria-level`, which
// react-native-web passes on.
interface TargetProps {
  ref: RefObject<HTMLElement | null>;
  tabIndex: -1;
}

/** A ref for the title of the screen around it, which it focuses when that screen comes in front. */
function useFocusWhenScreenShown(): RefObject<HTMLElement | null> {
  const navigation = useNavigation();
  const ref = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let frame: number | undefined;
    const front = (): void => {
      frontTitle = ref;
    };
    const leave = (): void => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (frontTitle === ref) frontTitle = null;
    };
    if (navigation.isFocused()) front();
    const offFocus = navigation.addListener('focus', () => {
      front();
      if (!firstScreenShown) {
        firstScreenShown = true;
        return;
      }
      if (frame !== undefined) cancelAnimationFrame(frame);
      // After the frame that shows the new screen and hides the one it covers.
      frame = requestAnimationFrame(() => moveFocusTo(ref.current));
    });
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation]);
  return ref;
}

export function ScreenHeaderTitle(props: HeaderTitleProps) {
  const ref = useFocusWhenScreenShown();
  const target: TargetProps = { ref, tabIndex: -1 };
  return <HeaderTitle {...props} {...(target as object)} numberOfLines={0} />;
}

export function useScreenTitleTarget(name: string): ViewProps {
  const ref = useFocusWhenScreenShown();
  // A top-level heading, as the header titles are.
  const target: TargetProps & { 'aria-level': 1 } = { ref, tabIndex: -1, 'aria-level': 1 };
  return { role: 'heading', 'aria-label': name, ...(target as object) };
}

export function usePageTitleTarget(shown: boolean): TextProps {
  const ref = useRef<HTMLElement | null>(null);
  const drawn = useRef(false);
  useEffect(() => {
    const first = !drawn.current;
    drawn.current = true;
    if (!first && shown) moveFocusTo(ref.current);
  }, [shown]);
  const target: TargetProps = { ref, tabIndex: -1 };
  return target as TextProps;
}

export function focusShownScreenTitle(): void {
  moveFocusTo(frontTitle?.current ?? null);
}

export type Implementation = PlatformFile<
  typeof import('./screenTitleFocus'),
  typeof import('./screenTitleFocus.web')
>;
