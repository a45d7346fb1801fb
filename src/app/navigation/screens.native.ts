// Phones load every screen with the app's one bundle: the screens are plain imports.
export * from './deviceScreens';
export * from './settingsScreens';
