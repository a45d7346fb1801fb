/*
 * Generates the Android and iOS projects from the app's configuration in a temporary directory,
 * then checks the files that come out. One prebuild run serves the whole suite: the setup step
 * stores its directory, the parsed main manifest and a merged permission map, and the tests read
 * them without changing them. Permissions are judged on that map, which simulates the manifest
 * merger over the app's and the installed libraries' manifests, as no Gradle build runs here.
 * Splash pictures are judged by the pixel colour a user would see.
 */
import { execFileSync } from 'child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { requiredAndroidPermissions } from '../src/core/platform/androidPermissions';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const repo = join(__dirname, '..');
/**
 * The same colour as BLUE_RGB below, written as hex: 01, 8E and CF are 1, 142 and 207. Change the
 * two together, or the colour files and the pictures are held to different blues.
 */
const BRAND_BLUE = '#018ECF';
const BLUETOOTH_TEXT = 'Orvane uses Bluetooth to talk to your Orvane device.';

/** Runs `expo prebuild` as a new clone would, into a scratch copy of what it reads. */
function prebuild(): string {
  // The scratch copy keeps the generated android and ios folders out of the repository. Anything
  // else the configuration comes to read must be added to the list below, or prebuild will not
  // find it.
  const dir = mkdtempSync(join(tmpdir(), 'orvane-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'src/assets/images']) {
    cpSync(join(repo, entry), join(dir, entry), { recursive: true });
  }
  // Linked, not copied: config plugins resolve their packages from here, and the clean-up removes
  // the link without following it into the real modules.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Runs the CLI under the same Node binary as the tests, with prompts, network use and package
  // installation turned off. A non-zero exit throws, and the piped error output goes with the
  // error.
  execFileSync(
    process.execPath,
    [join(repo, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  return dir;
}

/** The permission elements of a manifest, keyed as the manifest merger keys them. */
function permissionElements(manifest: Manifest): { tag: string; attributes: Attributes }[] {
  // The cast allows both tags to be looked up by name; a manifest without one of them adds no
  // entries.
  const root = manifest.manifest as unknown as Record<string, { $: Attributes }[] | undefined>;
  // Attributes are copied, so the merge below works on its own objects and leaves the parsed
  // manifest as it was.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (root[tag] ?? []).map((entry) => ({ tag, attributes: { ...entry.$ } })),
  );
}

/** The manifests of every library with native Android code that autolinking may link. */
async function libraryManifests(): Promise<Manifest[]> {
  const modules = join(repo, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => join(name, scoped))
      : [name],
  );
  const files = packages
    .map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  return Promise.all(files.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
}

/**
 * What a release build asks for, merged as the Android manifest merger does for permissions:
 * the app's element wins over a library's of the same tag and name, a library's attributes the
 * app leaves out are added, and an app element marked tools:node="remove" drops the libraries'.
 */
function releasePermissions(app: Manifest, libraries: Manifest[]): Map<string, Attributes> {
  const merged = new Map<string, Attributes>();
  const removed = new Set<string>();
  // The app's elements go first, so that the set of removals is complete before a library is
  // looked at.
  for (const { tag, attributes } of permissionElements(app)) {
    // The tag is part of the key: removing ACCESS_FINE_LOCATION as uses-permission leaves the
    // uses-permission-sdk-23 element of that name in place.
    const key = `${tag} ${attributes['android:name']}`;
    if (attributes['tools:node'] === 'remove') removed.add(key);
    else merged.set(key, attributes);
  }
  for (const library of libraries) {
    for (const { tag, attributes } of permissionElements(library)) {
      const key = `${tag} ${attributes['android:name']}`;
      if (removed.has(key)) continue;
      // What is already merged is spread last and wins, so a library can add a missing attribute
      // but not change one. If the app sets maxSdkVersion 30 and a library sets 28, the result
      // stays 30.
      merged.set(key, { ...attributes, ...merged.get(key) });
    }
  }
  return merged;
}

/** The permissions the manifest asks for on one Android API level. */
function declaredOn(permissions: Map<string, Attributes>, apiLevel: number): string[] {
  return [...permissions.entries()]
    .filter(([key, attributes]) => {
      // The limit is inclusive: an element with maxSdkVersion 30 counts on level 30 and is gone on
      // 31. Without the attribute there is no upper limit.
      const max = attributes['android:maxSdkVersion'];
      if (max !== undefined && apiLevel > Number(max)) return false;
      // The trailing space ends the tag name within the key; elements with the plain
      // uses-permission tag have no lower limit.
      return !key.startsWith('uses-permission-sdk-23 ') || apiLevel >= 23;
    })
    .map(([, attributes]) => attributes['android:name'] ?? '');
}

/**
 * Red, green and blue from 0 to 255, not rounded: blending gives fractions.
 */
type Rgb = [number, number, number];

/** The brand blue, and the top chevron's white at 40 % over it, as the splash screen shows them. */
const BLUE_RGB: Rgb = [1, 142, 207];
/**
 * Comes to about 103, 187 and 226; for red, 0.4 * 255 + 0.6 * 1 = 102.6.
 */
const FAINT_CHEVRON_RGB = BLUE_RGB.map((c) => 0.4 * 255 + 0.6 * c) as Rgb;

/**
 * The colour the splash screen shows at the middle of the logo's top mark: a PNG's pixels laid
 * over the brand blue as straight alpha, down the picture's centre column (through the top
 * chevron's point) to the first run of pixels that stand out from the blue.
 */
function topMarkColour(file: string): Rgb {
  const png = PNG.sync.read(readFileSync(file));
  const x = Math.floor(png.width / 2);
  const shown = (y: number): Rgb => {
    // Decoded pixels are four bytes each, in the order red, green, blue, alpha, row after row.
    const o = (y * png.width + x) * 4;
    const alpha = png.data[o + 3] / 255;
    // Blends as the screen does. A white pixel with alpha byte 102 has alpha 0.4 and gives red 255
    // * 0.4 + 1 * 0.6 = 102.6; a fully transparent one gives the plain blue.
    return BLUE_RGB.map((blue, k) => png.data[o + k] * alpha + blue * (1 - alpha)) as Rgb;
  };
  // One channel more than 24 away from the blue is enough, which passes over faint edge pixels.
  const standsOut = (y: number) =>
    shown(y).some((channel, k) => Math.abs(channel - BLUE_RGB[k]) > 24);
  let top = 0;
  while (top < png.height && !standsOut(top)) top++;
  // The run is top up to but not including bottom, so rows 10 to 19 give 10 and 20 and row 15 is
  // sampled, away from the blended edges.
  let bottom = top;
  while (bottom < png.height && standsOut(bottom)) bottom++;
  // With no mark found, both loops stop at the height, and reading a row there would be past the
  // last pixel.
  if (top >= png.height) throw new Error(`${file} shows nothing on the blue`);
  return shown(Math.floor((top + bottom) / 2));
}

function expectColourNear(actual: Rgb, expected: Rgb): void {
  // A difference of 3 per channel leaves room for rounding when the picture is resized.
  for (let k = 0; k < 3; k++) expect(Math.abs(actual[k] - expected[k])).toBeLessThanOrEqual(3);
}

function plistString(plist: string, key: string): string | undefined {
  // Gives undefined when the key is absent or its value is not a string element. The key goes into
  // the pattern unescaped, so it must hold no regex characters.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the native projects that prebuild makes', () => {
  let dir: string;
  let manifest: Manifest;
  let release: Map<string, Attributes>;
  // A function, because this body runs while tests are collected, before beforeAll has set dir.
  const res = () => join(dir, 'android', 'app', 'src', 'main', 'res');

  // Prebuild takes far longer than jest's default limit for a hook, hence the two minutes.
  beforeAll(async () => {
    dir = prebuild();
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    release = releasePermissions(manifest, await libraryManifests());
  }, 120_000);

  afterAll(() => {
    // When prebuild threw, dir was never set and there is no path to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  describe('Android', () => {
    it('asks a release build for the Bluetooth permissions only, each limited to the versions that use it', () => {
      // Missing attributes become null because toEqual treats undefined as absent. The whole
      // object is compared, so one extra permission from a library fails the test.
      const summary = Object.fromEntries(
        [...release.entries()].map(([key, a]) => [
          key,
          {
            maxSdkVersion: a['android:maxSdkVersion'] ?? null,
            flags: a['android:usesPermissionFlags'] ?? null,
          },
        ]),
      );
      expect(summary).toEqual({
        'uses-permission android.permission.BLUETOOTH': { maxSdkVersion: '30', flags: null },
        'uses-permission android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: '30', flags: null },
        'uses-permission android.permission.BLUETOOTH_CONNECT': {
          maxSdkVersion: null,
          flags: null,
        },
        'uses-permission android.permission.BLUETOOTH_SCAN': {
          maxSdkVersion: null,
          flags: 'neverForLocation',
        },
        'uses-permission-sdk-23 android.permission.ACCESS_COARSE_LOCATION': {
          maxSdkVersion: '30',
          flags: null,
        },
        'uses-permission-sdk-23 android.permission.ACCESS_FINE_LOCATION': {
          maxSdkVersion: '30',
          flags: null,
        },
      });
    });

    it.each([23, 26, 28, 29, 30, 31, 33, 35])(
      'on API level %i declares every permission the bridge asks for, and location only up to Android 11',
      (apiLevel) => {
        const declared = declaredOn(release, apiLevel);
        // The bridge's runtime requests need only be a subset of what is declared. Levels 30 and
        // 31 stand on either side of the maxSdkVersion limit.
        expect(declared).toEqual(expect.arrayContaining(requiredAndroidPermissions(apiLevel)));
        const location = declared.filter((name) => name.includes('LOCATION'));
        if (apiLevel >= 31) expect(location).toEqual([]);
        else expect(location).not.toEqual([]);
      },
    );

    it('lets only debug builds reach the development server', async () => {
      const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(dir, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'),
      );
      // Read from the debug source set's own manifest, unmerged: INTERNET has to be declared
      // there, while the merged release map must lack it.
      const names = permissionElements(debug).map((p) => p.attributes['android:name']);
      expect(names).toContain('android.permission.INTERNET');
      expect(declaredOn(release, 35)).not.toContain('android.permission.INTERNET');
    });

    it('needs Bluetooth Low Energy hardware', () => {
      const features = (manifest.manifest['uses-feature'] ?? []).map((f) => f.$);
      expect(features).toContainEqual({
        'android:name': 'android.hardware.bluetooth_le',
        'android:required': 'true',
      });
    });

    it('has an adaptive launcher icon with a themed layer, and a round icon', () => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
      expect(application['android:icon']).toBe('@mipmap/ic_launcher');
      expect(application['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
      for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        const xml = readFileSync(join(res(), 'mipmap-anydpi-v26', name), 'utf8');
        expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
        expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
        expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      }
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        // Compares the full sorted listing, so a leftover icon in another format fails as well as
        // a missing one.
        expect(readdirSync(join(res(), `mipmap-${density}`)).sort()).toEqual([
          'ic_launcher.webp',
          'ic_launcher_foreground.webp',
          'ic_launcher_monochrome.webp',
          'ic_launcher_round.webp',
        ]);
      }
      expect(readFileSync(join(res(), 'values', 'colors.xml'), 'utf8')).toContain(
        `<color name="iconBackground">${BRAND_BLUE}</color>`,
      );
    });

    it('shows the app picture on the brand blue while starting', () => {
      expect(readFileSync(join(res(), 'values', 'colors.xml'), 'utf8')).toContain(
        `<color name="splashscreen_background">${BRAND_BLUE}</color>`,
      );
      expect(readFileSync(join(res(), 'values', 'styles.xml'), 'utf8')).toContain(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      );
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const logo = join(res(), `drawable-${density}`, 'splashscreen_logo.png');
        expect(existsSync(logo)).toBe(true);
        // The faint chevron as bright as drawn, not darkened by a premultiplied resize.
        expectColourNear(topMarkColour(logo), FAINT_CHEVRON_RGB);
      }
    });
  });

  describe('iOS', () => {
    const project = () => join(dir, 'ios', 'Orvane');

    it('explains Bluetooth, and asks for nothing else', () => {
      const plist = readFileSync(join(project(), 'Info.plist'), 'utf8');
      // Collects every usage-description key, so a purpose text that a plugin adds for another
      // permission shows up as an extra entry.
      const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
        (m) => m[1],
      );
      expect(usageKeys).toEqual(['NSBluetoothAlwaysUsageDescription']);
      expect(plistString(plist, 'NSBluetoothAlwaysUsageDescription')).toBe(BLUETOOTH_TEXT);
      expect(plist).not.toContain('UIBackgroundModes');
    });

    it('runs on iPad in every orientation', () => {
      const pbxproj = readFileSync(join(dir, 'ios', 'Orvane.xcodeproj', 'project.pbxproj'), 'utf8');
      const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "([^"]*)"/g)].map(
        (m) => m[1],
      );
      expect(families.length).toBeGreaterThan(0);
      // Family 1 is iPhone and 2 is iPad. The set folds equal build configurations into one, so a
      // single differing configuration adds a second member and fails.
      expect(new Set(families)).toEqual(new Set(['1,2']));
      const plist = readFileSync(join(project(), 'Info.plist'), 'utf8');
      const ipad =
        /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
          plist,
        );
      // One string element per orientation: portrait, upside down, landscape left and landscape
      // right. A missing key leaves undefined, which fails here too.
      expect(ipad?.[1].match(/<string>/g)).toHaveLength(4);
    });

    it('shows the app picture on the brand blue while starting', () => {
      const assets = join(project(), 'Images.xcassets');
      const logo = JSON.parse(
        readFileSync(join(assets, 'SplashScreenLogo.imageset', 'Contents.json'), 'utf8'),
      ) as { images: { filename?: string }[] };
      // Asset catalogues may list slots without a file; those are skipped before counting.
      const files = logo.images.flatMap((image) => (image.filename ? [image.filename] : []));
      expect(files).toHaveLength(3);
      for (const file of files) {
        const logo = join(assets, 'SplashScreenLogo.imageset', file);
        expect(existsSync(logo)).toBe(true);
        expectColourNear(topMarkColour(logo), FAINT_CHEVRON_RGB);
      }
      const background = JSON.parse(
        readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      const { red, green, blue } = background.colors[0].color.components;
      // Components are read as fractions from 0 to 1: 142/255 turns back into 142 and then 8e.
      // Padding keeps red's 1 as 01, without which the hex would be a digit short.
      const hex = [red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      expect(`#${hex}`.toUpperCase()).toBe(BRAND_BLUE);
    });
  });
});
