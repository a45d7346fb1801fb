import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from '../scripts/chromium';
import { distDir, exportWeb } from '../scripts/export-web';

/**
 * Before any browser test file: makes sure chromium is there (installing Debian's package where
 * this user may, otherwise stopping at once with the command to run), then builds the web version
 * once for all files. E2E_REUSE_DIST=1 keeps an existing build (quicker when only the tests
 * changed).
 */
export default function globalSetup(): void {
  ensureChromium();
  if (process.env.E2E_REUSE_DIST === '1' && existsSync(join(distDir, 'index.html'))) return;
  exportWeb();
}
