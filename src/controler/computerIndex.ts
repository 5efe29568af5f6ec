/**
 * An index of the computer's word strings by word length and letter multiset, so that
 * its searches look up the few words a rack can form instead of running a regular
 * expression over megabytes of text for every square of the board.
 *
 * A word's key is the sum, over its letters, of a fixed pseudo-random number per
 * character, plus a number for its length: the key of a multiset is known without
 * sorting, and a collision only costs a rejected candidate, since every candidate is
 * checked letter by letter.
 */

/** The longest word that fits on a line of the board. */
export const MAX_WORD_LENGTH = 15;

const charKeys = new Int32Array(65536);
const charKeySet = new Uint8Array(65536);
const lengthKeys = new Int32Array(MAX_WORD_LENGTH + 1);

// A fixed mix, never the game's random source: the keys must not depend on a seed.
function mix(n: number): number {
  let z = (n + 0x9e3779b9) | 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
  return (z ^ (z >>> 16)) | 0;
}

for (let len = 0; len <= MAX_WORD_LENGTH; len++) lengthKeys[len] = mix(0x10000 + len);

export function charKey(code: number): number {
  if (!charKeySet[code]) {
    charKeys[code] = mix(code);
    charKeySet[code] = 1;
  }
  return charKeys[code];
}

export function lengthKey(length: number): number {
  return lengthKeys[length];
}

const UNDERSCORE = 95;

/** The words of a language's word strings, in string order, looked up by length and multiset. */
export class WordIndex {
  /** The texts indexed, kept to tell whether a later list is the same one. */
  readonly texts: readonly string[];
  /** Number of words indexed. */
  readonly count: number;
  private readonly textOf: Uint16Array;
  private readonly starts: Int32Array;
  private readonly lens: Uint8Array;
  private readonly next: Int32Array;
  private readonly keys: Int32Array;
  private readonly heads: Int32Array;
  private readonly mask: number;

  constructor(texts: readonly string[]) {
    this.texts = texts.slice();
    let capacity = 0;
    for (const text of texts) {
      for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === UNDERSCORE) capacity++;
      capacity++;
    }
    const textOf = new Uint16Array(capacity);
    const starts = new Int32Array(capacity);
    const lens = new Uint8Array(capacity);
    const hashes = new Int32Array(capacity);
    let count = 0;
    texts.forEach((text, t) => {
      let start = 0;
      let hash = 0;
      for (let i = 0; i <= text.length; i++) {
        const code = i < text.length ? text.charCodeAt(i) : UNDERSCORE;
        if (code === UNDERSCORE) {
          const len = i - start;
          if (len > 0 && len <= MAX_WORD_LENGTH) {
            textOf[count] = t;
            starts[count] = start;
            lens[count] = len;
            hashes[count] = (hash + lengthKeys[len]) | 0;
            count++;
          }
          start = i + 1;
          hash = 0;
        } else {
          hash = (hash + charKey(code)) | 0;
        }
      }
    });
    this.count = count;
    this.textOf = textOf.subarray(0, count);
    this.starts = starts.subarray(0, count);
    this.lens = lens.subarray(0, count);
    let size = 1;
    while (size < count + (count >> 2) + 1) size <<= 1;
    this.mask = size - 1;
    this.keys = new Int32Array(size);
    this.heads = new Int32Array(size).fill(-1);
    this.next = new Int32Array(count).fill(-1);
    // Filled from the last word back, so that every chain runs in string order.
    for (let id = count - 1; id >= 0; id--) {
      const slot = this.slotFor(hashes[id]);
      this.keys[slot] = hashes[id];
      this.next[id] = this.heads[slot];
      this.heads[slot] = id;
    }
  }

  private slotFor(hash: number): number {
    let slot = hash & this.mask;
    while (this.heads[slot] !== -1 && this.keys[slot] !== hash) slot = (slot + 1) & this.mask;
    return slot;
  }

  /** The first word whose key is `hash`, or -1; then `nextWith` walks on in string order. */
  firstWith(hash: number): number {
    return this.heads[this.slotFor(hash)];
  }

  nextWith(id: number): number {
    return this.next[id];
  }

  length(id: number): number {
    return this.lens[id];
  }

  /** The code of letter j of word `id`. */
  codeAt(id: number, j: number): number {
    return this.texts[this.textOf[id]].charCodeAt(this.starts[id] + j);
  }

  word(id: number): string {
    const start = this.starts[id];
    return this.texts[this.textOf[id]].slice(start, start + this.lens[id]);
  }
}

const indexes = new WeakMap<readonly string[], WordIndex>();

/** The index of a list of word strings, built once and kept while the list is unchanged. */
export function wordIndexFor(texts: readonly string[]): WordIndex {
  const known = indexes.get(texts);
  if (known && known.texts.length === texts.length && known.texts.every((t, i) => t === texts[i])) return known;
  const index = new WordIndex(texts);
  indexes.set(texts, index);
  return index;
}
