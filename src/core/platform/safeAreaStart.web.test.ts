/**
 * @jest-environment jsdom
 */
import { safeAreaStartMetrics } from './safeAreaStart.web';

/** The page as a phone browser with a notch lays it out: the probe's paddings and the page size. */
function pageWith(paddings: Record<string, string>, size = { width: 390, height: 844 }) {
  // What the probe's style was set to; this test page's style parser drops env() values.
  const set: [string, string][] = [];
  jest
    .spyOn(CSSStyleDeclaration.prototype, 'setProperty')
    .mockImplementation((name: string, value: string | null) => {
      set.push([name, String(value)]);
    });
  const measured: boolean[] = [];
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    measured.push((element as HTMLElement).isConnected);
    return {
      getPropertyValue: (name: string) => paddings[name] ?? '',
    } as CSSStyleDeclaration;
  });
  for (const [name, value] of [
    ['offsetWidth', size.width],
    ['offsetHeight', size.height],
  ] as const) {
    Object.defineProperty(document.documentElement, name, { value, configurable: true });
  }
  return { set, measured };
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the safe area before the first drawing', () => {
  it('reads the insets from a hidden probe set to the page insets, and the frame from the page', () => {
    const page = pageWith({
      'padding-top': '47px',
      'padding-right': '0px',
      'padding-bottom': '34px',
      'padding-left': '0px',
    });
    expect(safeAreaStartMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    // Measured once, while the probe is in the page.
    expect(page.measured).toEqual([true]);
    expect(page.set).toEqual(
      ['top', 'right', 'bottom', 'left'].map((side) => [
        `padding-${side}`,
        `env(safe-area-inset-${side})`,
      ]),
    );
    // The probe is gone again, so the first drawing finds the page as it was.
    expect(document.body.children).toHaveLength(0);
  });

  it('counts an inset the browser does not give in pixels as none', () => {
    pageWith({ 'padding-top': '', 'padding-bottom': 'auto' });
    expect(safeAreaStartMetrics()?.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('leaves the measurement to the provider in a page without a body yet', () => {
    const body = document.body;
    body.remove();
    try {
      expect(safeAreaStartMetrics()).toBeUndefined();
    } finally {
      document.documentElement.appendChild(body);
    }
  });
});
