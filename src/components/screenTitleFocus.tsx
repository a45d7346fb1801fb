/**
 * Gives the keyboard focus a place to land when the screen changes: the new screen's title. The
 * platform files (`screenTitleFocus.web.tsx`, `screenTitleFocus.native.tsx`) implement it; this
 * file is the interface both follow. In the browser a screen that leaves takes the focus with it
 * to the page body, so the next Tab would start from the top of the page; there the title takes
 * the focus once its screen is in front (not a Tab stop of its own), except on the page's first
 * load, from a text box the user is typing in, or from a dialog. Phones need nothing: the screen
 * reader moves to the new screen by itself.
 */
import type { HeaderTitleProps } from '@react-navigation/elements';
import type { ReactElement } from 'react';
import type { TextProps, ViewProps } from 'react-native';

/** The header title of every screen of the stack; a long title wraps. */
export declare function ScreenHeaderTitle(props: HeaderTitleProps): ReactElement;

/**
 * Props for what stands as the title of a screen without a header (the home screen's logo), whose
 * name is `name`: it takes the focus when its screen comes in front.
 */
export declare function useScreenTitleTarget(name: string): ViewProps;

/**
 * Props for the title of one page of a sequence the user moves through (the onboarding): it takes
 * the focus when `shown` turns true, never at the first drawing.
 */
export declare function usePageTitleTarget(shown: boolean): TextProps;

/** Moves the focus to the title of the screen in front: when a cover over the screens has gone. */
export declare function focusShownScreenTitle(): void;
