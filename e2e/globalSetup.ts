import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { distDir, exportWeb } from '../scripts/export-web';

/**
 * Builds the web version once for all browser test files. E2E_REUSE_DIST=1 keeps an existing
 * build (quicker when only the tests changed).
 */
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_DIST === '1' && existsSync(join(distDir, 'index.html'))) return;
  exportWeb();
}
