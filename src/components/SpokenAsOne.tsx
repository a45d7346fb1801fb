/**
 * A few texts on screen that a screen reader takes as one element with one spoken text ("Distance
 * to ground 56 feet" for "Distance to ground:" over "56'"). The platform files
 * (`SpokenAsOne.native.tsx`, `SpokenAsOne.web.tsx`) implement it; this file is the interface both
 * follow. Phones group the texts into one accessible element named by `label`. The browser has no
 * such grouping for plain texts, so there the drawn texts are hidden from screen readers and
 * `label` is a text of its own that only screen readers meet.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpokenAsOneProps {
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export declare const SpokenAsOne: ComponentType<SpokenAsOneProps>;
