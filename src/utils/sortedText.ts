/**
 * Look-ups in a long text of sorted entries, each framed by one separator character
 * ("_aa_ab_ad_" or "|cat=gato|dog=perro|"), by binary search over the text itself: no
 * parse, no table built, a few dozen character comparisons per look-up.
 */

/**
 * Where the entry whose key is `key` starts in `text`, or -1. `text` begins and ends with
 * `separator`; its entries are in ascending order of their keys' character codes; a key
 * runs to `keyEnd` when the entry holds one, else to the separator.
 */
export function findSortedEntry(text: string, key: string, separator: string, keyEnd: string = separator): number {
  if (key === "" || key.includes(separator) || key.includes(keyEnd)) return -1;
  const sep = separator.charCodeAt(0);
  const end = keyEnd.charCodeAt(0);
  let lo = 0;
  let hi = text.length - 1;
  // lo and hi stand on separators; the entries between them are those still possible.
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    const start = text.lastIndexOf(separator, mid);
    const stop = text.indexOf(separator, start + 1);
    if (start < lo || stop < 0 || stop > hi) return -1;
    const order = compareKey(text, start + 1, stop, key, sep, end);
    if (order === 0) return start + 1;
    if (order < 0) lo = stop;
    else hi = start;
  }
  return -1;
}

/** The entry's key against `key`: negative when the entry's comes first. */
function compareKey(text: string, from: number, to: number, key: string, sep: number, end: number): number {
  for (let i = 0; ; i++) {
    const at = from + i;
    const c = at < to ? text.charCodeAt(at) : sep;
    const entryEnded = c === end || c === sep;
    if (i === key.length) return entryEnded ? 0 : 1;
    if (entryEnded) return -1;
    const d = c - key.charCodeAt(i);
    if (d !== 0) return d;
  }
}

/** The value of the entry that starts at `start`: what follows its key and `keyEnd`, up to the separator. */
export function entryValue(text: string, start: number, key: string, separator: string): string {
  const stop = text.indexOf(separator, start);
  return text.slice(start + key.length + 1, stop < 0 ? text.length : stop);
}
