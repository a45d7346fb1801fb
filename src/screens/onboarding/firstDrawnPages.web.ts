import type { PlatformFile } from '../../core/platform/platformFile';

// In the browser the first page alone is drawn first, so it shows sooner on a first visit; the
// pages aside follow once the list has its size, long before a button can bring one in.
export const firstDrawnPages: number | undefined = 1;

export type Implementation = PlatformFile<
  typeof import('./firstDrawnPages'),
  typeof import('./firstDrawnPages.web')
>;
