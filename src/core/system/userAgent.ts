export interface UserAgentFacts {
  browser: string;
  os: string;
}

// Order matters: Edge and Opera also name Chrome, and Chrome also names Safari.
const browsers: readonly [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/FxiOS\/([\d.]+)/, 'Firefox'],
  [/CriOS\/([\d.]+)/, 'Chrome'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari\//, 'Safari'],
];

const systems: readonly [RegExp, string][] = [
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function firstMatch(userAgent: string, table: readonly [RegExp, string][]): string {
  for (const [pattern, name] of table) {
    const match = pattern.exec(userAgent);
    if (match === null) continue;
    const version = match[1]?.replace(/_/g, '.');
    return version ? name + ' ' + version : name;
  }
  return 'Unknown';
}

/** The browser and operating system that a user agent text names. */
export function describeUserAgent(userAgent: string): UserAgentFacts {
  return { browser: firstMatch(userAgent, browsers), os: firstMatch(userAgent, systems) };
}
