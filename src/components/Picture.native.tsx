/*
 * Draws a picture on phones by passing style, test id and resize mode straight to the platform's
 * `Image`, which itself defaults to `cover`.
 */
import { Image, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';
import type { PlatformFile } from '../core/platform/platformFile';

export function Picture({ source, ...rest }: PictureProps & { source: ImageSourcePropType }) {
  return <Image {...rest} source={source} />;
}

export type Implementation = PlatformFile<
  typeof import('./Picture'),
  typeof import('./Picture.native')
>;
