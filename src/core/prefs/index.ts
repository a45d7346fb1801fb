export { AppThemePref, defaultPrefs, type Prefs } from './prefs';
export { PrefsProvider, usePrefs, type PrefsState, type PrefsUpdater } from './PrefsProvider';
