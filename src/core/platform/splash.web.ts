/** A browser shows no launch screen: nothing to hide. */
export function hideSplashScreen(): void {}
