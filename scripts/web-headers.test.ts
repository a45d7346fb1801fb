/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { contentSecurityPolicy } from './web-headers';

/**
 * Builds the hash source separately from the module under test, so a change to the algorithm or
 * encoding there fails these tests.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function directive(policy: string, name: string): string[] {
  // The space after the name keeps a longer directive name with the same beginning from matching.
  // A directive that is absent gives an empty list, so the comparison fails with a readable
  // difference instead of an exception.
  const found = policy.split('; ').find((part) => part.startsWith(name + ' '));
  return found === undefined ? [] : found.split(' ').slice(1);
}

describe('the content policy of the web build', () => {
  it('allows the inline scripts and styles of the page by their hashes, and nothing else inline', () => {
    // Each element tries one case: a style whose line breaks belong to the hashed text, a plain
    // inline script, a script with `src` that must add no hash, and an upper-case tag that must
    // still be found. Two script hashes are therefore expected from three script elements.
    const html = [
      '<html><head><style id="reset">\n  body { height: 100%; }\n</style>',
      '<script>window.started = 1;</script>',
      '<script src="/_expo/static/js/web/index.js" defer></script>',
      '<SCRIPT type="module">import "/a.js";</SCRIPT></head></html>',
    ].join('');
    const policy = contentSecurityPolicy(html);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      hashOf('window.started = 1;'),
      hashOf('import "/a.js";'),
    ]);
    // The hash of the empty text comes last because the policy appends it after the page's own
    // styles, whether or not the page has an empty style element.
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      hashOf('\n  body { height: 100%; }\n'),
      hashOf(''),
    ]);
    // WebAssembly may be compiled (the database's SQLite); script text may never be evaluated.
    expect(policy.replace("'wasm-unsafe-eval'", '')).not.toMatch(/unsafe|\*|https?:|data:/);
  });

  it.each(['img-src', 'connect-src', 'font-src', 'default-src'])(
    'lets %s reach only the own origin',
    (name) => {
      // With no inline elements in the page, these lists hold just the fixed sources.
      expect(directive(contentSecurityPolicy('<html></html>'), name)).toEqual(["'self'"]);
    },
  );

  it('lets workers start only from the own origin or from a blob the page made', () => {
    expect(directive(contentSecurityPolicy('<html></html>'), 'worker-src')).toEqual([
      "'self'",
      'blob:',
    ]);
  });

  it('forbids plug-ins, framing and a foreign base address', () => {
    const policy = contentSecurityPolicy('<html></html>');
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
  });
});
