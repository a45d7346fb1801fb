/**
 * The launch screen. The platform files (`splash.native.ts`, `splash.web.ts`) implement it; this
 * file is the interface both follow. Importing the module keeps the launch screen up until
 * `hideSplashScreen` is called.
 */
export declare function hideSplashScreen(): void;
