import * as platformInfo from '../core/platform/platformInfo';

/**
 * Makes the app see another phone: the platform's name and, on Android, its API level (also what
 * the string table's permission wording follows). Undo it with `jest.restoreAllMocks()`.
 */
export function fakePlatform(name: string, apiLevel: number | null = null): void {
  jest.spyOn(platformInfo, 'platformName').mockReturnValue(name);
  jest.spyOn(platformInfo, 'androidApiLevel').mockReturnValue(name === 'android' ? apiLevel : null);
}
