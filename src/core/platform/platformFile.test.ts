/*
 * Walks the source tree for platform files that sit beside a declaration and checks that the text
 * of each one holds the `PlatformFile` type naming both modules. The compiler compares the two
 * only where that line is written, so a file without it fails here.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const src = join(__dirname, '..', '..');
const platformFile = /^(.+)\.(web|native|ios|android)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Each platform file beside a declaration (`x.web.ts` beside `x.ts`), with its declaration's base name. */
function platformFiles(): [file: string, base: string][] {
  const files = sourceFiles(src);
  const present = new Set(files);
  return files.flatMap((file) => {
    const match = platformFile.exec(file);
    if (match === null || file.includes('.test.')) return [];
    const base = match[1];
    return present.has(base + '.ts') || present.has(base + '.tsx') ? [[file, base]] : [];
  });
}

describe('platform files', () => {
  it('find the platform files', () => {
    expect(platformFiles().length).toBeGreaterThan(0);
  });

  it.each(platformFiles().map(([file, base]) => [file.slice(src.length + 1), base]))(
    '%s is held by the compiler to its declaration',
    (file, base) => {
      // For `confirm.web.ts` the name is `confirm` and its own module is `confirm.web`.
      const name = base.slice(base.lastIndexOf('/') + 1);
      const own = file.slice(file.lastIndexOf('/') + 1).replace(/\.tsx?$/, '');
      // Dropping all whitespace lets the type stand on one line or be wrapped over several.
      const text = readFileSync(join(src, file), 'utf8').replace(/\s+/g, '');
      expect(text).toContain(`PlatformFile<typeofimport('./${name}'),typeofimport('./${own}')>`);
    },
  );
});
