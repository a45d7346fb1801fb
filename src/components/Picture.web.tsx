import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';
import type { PlatformFile } from '../core/platform/platformFile';

/** The web build's picture: the file's address and its own size. */
function fileOf(source: ImageSourcePropType): { uri?: string; width?: number; height?: number } {
  return typeof source === 'object' && !Array.isArray(source) ? source : {};
}

/**
 * The file's own size unless the style says otherwise, as the platform image does; the file drawn
 * over the whole box, with no text for screen readers (the pictures are for the eye only).
 */
export function Picture({
  source,
  style,
  testID,
  resizeMode = 'cover',
}: PictureProps & {
  source: ImageSourcePropType;
}) {
  const { uri, width, height } = fileOf(source);
  return (
    <View testID={testID} style={[styles.box, { width, height }, style]}>
      <img
        src={uri}
        alt=""
        draggable={false}
        style={resizeMode === 'contain' ? containedFile : coveringFile}
      />
    </View>
  );
}

const file = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
const coveringFile = { ...file, objectFit: 'cover' } as const;
const containedFile = { ...file, objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});

export type Implementation = PlatformFile<
  typeof import('./Picture'),
  typeof import('./Picture.web')
>;
