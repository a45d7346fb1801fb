/*
 * Draws the app's named pictures by handing a fixed file from `pictureSources` to `Picture`, along
 * with the caller's other props. Those with a black and a white form choose by the theme's dark
 * flag at each render, so they change with the mode. The name logo also measures its container: it
 * starts with a percentage width, and the layout event then stores the width from which its size
 * in numbers is worked out.
 */
import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { log } from '../core/log';
import { useTheme } from '../core/theme/ThemeProvider';
import { Picture, type PictureProps } from './Picture';
import { pictureSources } from './pictureSources';

export type { PictureProps };

/** A picture with a white form for dark mode and a black one otherwise. */
function ThemedPicture({
  white,
  black,
  ...rest
}: PictureProps & { white: ImageSourcePropType; black: ImageSourcePropType }) {
  const { isDark } = useTheme();
  // `source` stands after the spread, so a `source` among the caller's props cannot replace the
  // chosen file; the fixed pictures below keep the same order.
  return <Picture {...rest} source={isDark ? white : black} />;
}

export function AppIcon(props: PictureProps) {
  return <Picture {...props} source={pictureSources.appIcon} />;
}

export function BluetoothLogoBlack(props: PictureProps) {
  return <Picture {...props} source={pictureSources.bluetoothBlack} />;
}

export function BluetoothLogoWhite(props: PictureProps) {
  return <Picture {...props} source={pictureSources.bluetoothWhite} />;
}

export function CheckmarkBlack(props: PictureProps) {
  return <Picture {...props} source={pictureSources.checkmarkBlack} />;
}

export function CheckmarkWhite(props: PictureProps) {
  return <Picture {...props} source={pictureSources.checkmarkWhite} />;
}

export function Checkmark(props: PictureProps) {
  return (
    <ThemedPicture
      {...props}
      white={pictureSources.checkmarkWhite}
      black={pictureSources.checkmarkBlack}
    />
  );
}

export function ChevronRight(props: PictureProps) {
  return (
    <ThemedPicture
      {...props}
      white={pictureSources.chevronRightWhite}
      black={pictureSources.chevronRightBlack}
    />
  );
}

export function ChevronLeft(props: PictureProps) {
  return (
    <ThemedPicture
      {...props}
      white={pictureSources.chevronLeftWhite}
      black={pictureSources.chevronLeftBlack}
    />
  );
}

export function SettingsCog(props: PictureProps) {
  return (
    <ThemedPicture
      {...props}
      white={pictureSources.settingsWhite}
      black={pictureSources.settingsBlack}
    />
  );
}

/** Width to height of the name logo picture. */
export const nameLogoAspectRatio = 5.4;

/**
 * The name logo, centred, 95% of the available width. The size is set in numbers once the
 * container is laid out: the web image otherwise takes the file's own height and crops the logo.
 */
export function NameLogo({ style, ...rest }: PictureProps) {
  const { windowWidth } = useTheme();
  // Null until the first layout event, which is what keeps the percentage style in use for the
  // first render.
  const [availableWidth, setAvailableWidth] = useState<number | null>(null);
  log('Width ', windowWidth);
  // Measures the container, not the picture. The container is 100% wide whatever the picture's
  // size, so the new size does not feed back into the measured width.
  const onLayout = (event: LayoutChangeEvent) => setAvailableWidth(event.nativeEvent.layout.width);
  // A container 400 wide gives a picture 380 wide and about 70.4 high.
  const size =
    availableWidth === null
      ? styles.nameLogo
      : { width: availableWidth * 0.95, height: (availableWidth * 0.95) / nameLogoAspectRatio };
  return (
    <View style={styles.nameLogoContainer} onLayout={onLayout}>
      <Picture
        {...rest}
        resizeMode="contain"
        source={pictureSources.nameLogo}
        style={[size, style]}
      />
    </View>
  );
}

/**
 * The container takes the full width so that `alignItems` can centre the narrower logo in it.
 */
const styles = StyleSheet.create({
  nameLogoContainer: { width: '100%', alignItems: 'center' },
  nameLogo: { width: '95%', aspectRatio: nameLogoAspectRatio },
});
