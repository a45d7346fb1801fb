/**
 * Props that take a part of the screen out of reach of the screen reader and the keyboard while it
 * is not in the window (a page slid aside, a screen under a cover). The platform files
 * (`offScreen.web.ts`, `offScreen.native.ts`) implement it; this file is the interface both follow.
 */
import type { ViewProps } from 'react-native';

export declare function offScreenProps(hidden: boolean): ViewProps;
