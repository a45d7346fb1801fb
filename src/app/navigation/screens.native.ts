import type { PlatformFile } from '../../core/platform/platformFile';

// Phones load every screen with the app's one bundle: the screens are plain imports.
export * from './deviceScreens';
export * from './settingsScreens';
export * from './profileScreens';
export * from './recordsScreensBound';

export type Implementation = PlatformFile<
  typeof import('./screens'),
  typeof import('./screens.native')
>;
