/**
 * One picture file drawn at a size. The platform files (`Picture.native.tsx`, `Picture.web.tsx`)
 * implement it; this file is the interface both follow. Phones draw it with the platform's image.
 * The browser draws an image element of its own: react-native-web's image loads every picture
 * through a loader that keeps a little memory for each picture ever shown, which a user who comes
 * back to the same screens again and again would pay for without end.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** How the file fills the size: cut to fill it (the default), or whole inside it. */
  resizeMode?: 'cover' | 'contain';
}

export declare const Picture: ComponentType<PictureProps & { source: ImageSourcePropType }>;
