import type { ViewProps } from 'react-native';
import type { PlatformFile } from './platformFile';

/** An inert part is out of the accessibility tree and out of the Tab order, with its children. */
export function offScreenProps(hidden: boolean): ViewProps {
  // The browser's View passes `inert` through; the phone types do not declare it.
  return { inert: hidden ? true : undefined } as ViewProps;
}

export type Implementation = PlatformFile<
  typeof import('./offScreen'),
  typeof import('./offScreen.web')
>;
