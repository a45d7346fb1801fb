// Makes an exported web build installable and able to start without the network: draws the app
// icons from the launcher picture, writes the web app manifest and links it from index.html, and
// generates the service worker from the exported file list with workbox-build.
//
// Run after `expo export --platform web`: node scripts/web-offline.mjs DIST_DIR
// (scripts/export-web.js does).
//
// The worker precaches every file of the build under its content revision, so a new build gives a
// new worker; it takes over as soon as it is installed (skipWaiting, clientsClaim), which makes
// the next load the new build, and it drops the files of the build before. A page of the app's
// own (any address without a file extension) is answered with index.html, as the server does.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import workboxBuild from 'workbox-build';

import { encodePng, pictures, render } from './draw-images.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

const ICON_SIZES = [192, 512];
// The launcher icon's own blue: the installed app's splash and title bar.
const BRAND_COLOR = '#018ECF';

const appConfig = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')).expo;

/** Draws the launcher icon at each manifest size into DIST/icons. */
function writeIcons(distDir) {
  const launcher = pictures.find((picture) => picture.file === 'ic_launcher');
  if (!launcher) throw new Error('The launcher picture is missing from scripts/draw-images.mjs');
  mkdirSync(join(distDir, 'icons'), { recursive: true });
  return ICON_SIZES.map((size) => {
    const file = `icons/icon-${size}.png`;
    writeFileSync(join(distDir, file), encodePng(render(launcher, size / launcher.size[0])));
    return { src: '/' + file, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
}

function writeManifest(distDir) {
  const manifest = {
    name: appConfig.name,
    short_name: appConfig.name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: BRAND_COLOR,
    theme_color: BRAND_COLOR,
    icons: writeIcons(distDir),
  };
  writeFileSync(join(distDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
}

/** Links the manifest, the theme colour and the home-screen icon from index.html's head. */
function linkManifest(distDir) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const head =
    `<link rel="manifest" href="/${MANIFEST_FILE}"/>` +
    `<meta name="theme-color" content="${BRAND_COLOR}"/>` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png"/>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(indexPath, html.replace('</head>', head + '</head>'));
}

async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await workboxBuild.generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,wasm,png,jpg,svg,ico,ttf,woff,woff2}'],
    // The export's own bookkeeping, never fetched by the page.
    globIgnores: ['metadata.json', SERVICE_WORKER_FILE],
    swDest: join(distDir, SERVICE_WORKER_FILE),
    mode: 'production',
    // One file, no further scripts for the worker to fetch.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The bundles and pictures carry their content hash in the name already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

export async function makeBuildOffline(distDir) {
  writeManifest(distDir);
  linkManifest(distDir);
  await writeServiceWorker(distDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('Usage: node scripts/web-offline.mjs DIST_DIR');
    process.exit(2);
  }
  makeBuildOffline(resolve(distDir)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
