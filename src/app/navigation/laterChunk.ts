import { lazyChunk } from './lazyChunk';

/**
 * The web build's chunk of everything after the first screen (`laterScreens`), fetched when the
 * first screen has been drawn or when one of its screens is shown first, whichever comes first.
 */
export const laterChunk = lazyChunk(() => import('./laterScreens'));
