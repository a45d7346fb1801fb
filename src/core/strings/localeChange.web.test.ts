/*
 * Checks the web subscription against a bare EventTarget whose methods are lent to the global
 * object, so no browser is needed.
 */
import { addLocaleChangeListener } from './localeChange.web';

describe('language change on the web', () => {
  const page = new EventTarget();
  const scope = globalThis as unknown as Partial<EventTarget>;

  beforeEach(() => {
    // Bound because the module calls these on the window, and an EventTarget method needs a real
    // target as `this`.
    scope.addEventListener = page.addEventListener.bind(page);
    scope.removeEventListener = page.removeEventListener.bind(page);
  });
  afterEach(() => {
    delete scope.addEventListener;
    delete scope.removeEventListener;
  });

  it('calls the listener on each languagechange event until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = addLocaleChangeListener(listener);
    page.dispatchEvent(new Event('languagechange'));
    page.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    page.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
