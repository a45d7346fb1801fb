import type { PlatformFile } from '../../core/platform/platformFile';

// The phones draw every page at once, as the list does unless told otherwise.
export const firstDrawnPages: number | undefined = undefined;

export type Implementation = PlatformFile<
  typeof import('./firstDrawnPages'),
  typeof import('./firstDrawnPages.native')
>;
