/**
 * Reads the byte examples out of docs/protocol.md for the unit tests, so the document and
 * the code are checked against each other. Node only: never import this from app code.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

const PROTOCOL_DOC = join(__dirname, '..', '..', '..', 'docs', 'protocol.md');
const FENCED_BLOCK = /^```(hex|json|text) ([\w.-]+)\n([\s\S]*?)^```$/gm;

interface Example {
  hex?: Uint8Array;
  json?: unknown;
  text?: string;
}

let cache: { doc: string; examples: Map<string, Example> } | undefined;

function load(): { doc: string; examples: Map<string, Example> } {
  if (cache) return cache;
  const doc = readFileSync(PROTOCOL_DOC, 'utf8');
  const examples = new Map<string, Example>();
  for (const [, kind, name, body] of doc.matchAll(FENCED_BLOCK)) {
    const example = examples.get(name) ?? {};
    if (kind === 'hex') {
      const digits = body.replace(/\s+/g, '');
      if (!/^(?:[0-9a-f]{2})*$/.test(digits)) throw new Error(`bad hex in example ${name}`);
      example.hex = Uint8Array.from(Buffer.from(digits, 'hex'));
    } else if (kind === 'json') {
      example.json = JSON.parse(body);
    } else {
      example.text = body.trimEnd();
    }
    examples.set(name, example);
  }
  cache = { doc, examples };
  return cache;
}

function part<K extends keyof Example>(name: string, kind: K): NonNullable<Example[K]> {
  const value = load().examples.get(name)?.[kind];
  if (value === undefined) throw new Error(`docs/protocol.md has no ${kind} example "${name}"`);
  return value as NonNullable<Example[K]>;
}

/** The bytes of a `hex <name>` block. */
export function exampleBytes(name: string): Uint8Array {
  return part(name, 'hex').slice();
}

/** The value of a `json <name>` block. */
export function exampleJson(name: string): unknown {
  return part(name, 'json');
}

/** The text of a `text <name>` block. */
export function exampleText(name: string): string {
  return part(name, 'text');
}

/** Rows of the message type table (in the Messages section): name and code. */
export function messageTypeTable(): { name: string; code: number }[] {
  const doc = load().doc;
  const start = doc.indexOf('\n## Messages\n');
  const end = doc.indexOf('\n## ', start + 1);
  const rows = doc
    .slice(start, end === -1 ? undefined : end)
    .matchAll(/^\| `(\w+)`\s*\| ([0-9a-f]{2})\s*\|/gm);
  return [...rows].map(([, name, code]) => ({ name, code: parseInt(code, 16) }));
}
