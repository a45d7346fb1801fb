/**
 * The app's one debug log. Every fixed log line goes through `log`, so tests can
 * read the lines and nothing is ever shown to the user.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: LogSink = consoleSink;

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
  sink(parts.map(partText).join(''));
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
