/**
 * The app's one debug log. Every fixed log line goes through `log`, so tests can
 * read the lines and nothing is ever shown to the user.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: LogSink = consoleSink;

/** Also hears every line, with its time in milliseconds since 1970 (the support log keeps them). */
export type LogListener = (line: string, at: number) => void;

let listeners: readonly LogListener[] = [];

/**
 * Lines logged while nothing listens, kept for the first listener that asks for them: the support
 * log starts after the app has begun (in the browser, once its later screens have loaded), and the
 * start is what support most often needs to read. Only the last few are kept.
 */
export const EARLY_LINES_KEPT = 200;
let earlyLines: { line: string; at: number }[] | null = [];

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined) return 'undefined';
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** Joins the parts without separators: callers write "label " + value. */
export function log(...parts: unknown[]): void {
  const line = parts.map(partText).join('');
  sink(line);
  if (listeners.length === 0) {
    if (earlyLines === null) return;
    earlyLines.push({ line, at: Date.now() });
    if (earlyLines.length > EARLY_LINES_KEPT) earlyLines.shift();
    return;
  }
  const at = Date.now();
  for (const listener of listeners) listener(line, at);
}

/**
 * Adds a listener of every line; returns the function that removes it. With `withEarlierLines`
 * it first hears the lines logged before anything listened, if no listener has taken them yet.
 */
export function attachLogListener(
  listener: LogListener,
  options: { withEarlierLines?: boolean } = {},
): () => void {
  if (options.withEarlierLines === true && earlyLines !== null) {
    const earlier = earlyLines;
    earlyLines = null;
    for (const { line, at } of earlier) listener(line, at);
  }
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

/** Replaces where log lines go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects log lines until the returned `stop` is called (for tests). */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((line) => lines.push(line));
  return { lines, stop };
}
