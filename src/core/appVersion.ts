/** The version shown in the app settings, fixed when the app is built. */
export const appVersion = '2021.05.20';

/** The build number; phones report their own, the web build uses this one. */
export const appBuild = '1';
