/**
 * The first key written twice in one object of a JSON text, or null when there is none.
 * `JSON.parse` keeps the last of two equal keys without a word, so a file could say one value
 * and mean another; this reads the text itself. Keys are compared as decoded ("a" and "\u0061"
 * are one key). The text must already have parsed as JSON; for any other text the answer is
 * whatever the scan found, and it never throws.
 */
export function duplicateJsonKey(text: string): string | null {
  // One entry per open object or list: the keys seen so far, or null for a list.
  const open: (Set<string> | null)[] = [];
  // Whether the next string in the innermost object is a key.
  let expectingKey = false;
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      const end = stringEnd(text, index);
      if (end < 0) return null;
      const keys = open[open.length - 1];
      if (expectingKey && keys !== undefined && keys !== null) {
        const key = decoded(text.slice(index, end + 1));
        if (key === null) return null;
        if (keys.has(key)) return key;
        keys.add(key);
        expectingKey = false;
      }
      index = end + 1;
      continue;
    }
    if (char === '{') {
      open.push(new Set());
      expectingKey = true;
    } else if (char === '[') {
      open.push(null);
      expectingKey = false;
    } else if (char === '}' || char === ']') {
      open.pop();
      expectingKey = false;
    } else if (char === ',') {
      expectingKey = open[open.length - 1] instanceof Set;
    }
    index += 1;
  }
  return null;
}

/** The index of the quote that ends the string starting at `start`; -1 when it never ends. */
function stringEnd(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index++) {
    const char = text[index];
    if (char === '\\') index += 1;
    else if (char === '"') return index;
  }
  return -1;
}

function decoded(literal: string): string | null {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
