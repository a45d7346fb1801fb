import type { PlatformFile } from './platformFile';

// Emptied first, then filled a moment later, so the same text said twice is said again.
const REFILL_MS = 50;

let region: HTMLElement | null = null;
let refill: ReturnType<typeof setTimeout> | undefined;

/** One polite live region for the whole page, out of sight, made at the first announcement. */
function liveRegion(): HTMLElement {
  if (region !== null && region.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('data-testid', 'politeAnnouncements');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(element);
  region = element;
  return element;
}

export function announcePolitely(text: string): void {
  if (typeof document === 'undefined') return;
  const element = liveRegion();
  element.textContent = '';
  clearTimeout(refill);
  refill = setTimeout(() => {
    element.textContent = text;
  }, REFILL_MS);
}

export type Implementation = PlatformFile<
  typeof import('./announce'),
  typeof import('./announce.web')
>;
