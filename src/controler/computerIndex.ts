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
import { slicedJob, type SlicedJob } from "../utils/slicedJob";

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

/** Words per step of a sliced build: well under a millisecond on a slow phone. */
const STEP_WORDS = 8192;

interface IndexParts {
  count: number;
  textOf: Uint16Array;
  starts: Int32Array;
  lens: Uint8Array;
  next: Int32Array;
  keys: Int32Array;
  heads: Int32Array;
  mask: number;
}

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

  private constructor(texts: readonly string[], parts: IndexParts) {
    this.texts = texts;
    this.count = parts.count;
    this.textOf = parts.textOf;
    this.starts = parts.starts;
    this.lens = parts.lens;
    this.next = parts.next;
    this.keys = parts.keys;
    this.heads = parts.heads;
    this.mask = parts.mask;
  }

  /** Builds the index a step at a time, yielding between steps. */
  static *build(source: readonly string[]): Generator<void, WordIndex> {
    const texts = source.slice();
    let capacity = 0;
    for (const text of texts) {
      for (let i = text.indexOf("_"); i >= 0; i = text.indexOf("_", i + 1)) capacity++;
      capacity++;
      yield;
    }
    const textOf = new Uint16Array(capacity);
    const starts = new Int32Array(capacity);
    const lens = new Uint8Array(capacity);
    const hashes = new Int32Array(capacity);
    let count = 0;
    for (let t = 0; t < texts.length; t++) {
      const text = texts[t];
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
            if (count % STEP_WORDS === 0) yield;
          }
          start = i + 1;
          hash = 0;
        } else {
          hash = (hash + charKey(code)) | 0;
        }
      }
    }
    let size = 1;
    while (size < count + (count >> 2) + 1) size <<= 1;
    const mask = size - 1;
    const keys = new Int32Array(size);
    const heads = new Int32Array(size).fill(-1);
    const next = new Int32Array(count).fill(-1);
    // Filled from the last word back, so that every chain runs in string order.
    for (let id = count - 1; id >= 0; id--) {
      const hash = hashes[id];
      let slot = hash & mask;
      while (heads[slot] !== -1 && keys[slot] !== hash) slot = (slot + 1) & mask;
      keys[slot] = hash;
      next[id] = heads[slot];
      heads[slot] = id;
      if (id % STEP_WORDS === 0) yield;
    }
    const parts = { count, textOf: textOf.subarray(0, count), starts: starts.subarray(0, count), lens: lens.subarray(0, count), next, keys, heads, mask };
    return new WordIndex(texts, parts);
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

const indexes = new WeakMap<readonly string[], SlicedJob<WordIndex>>();

function isCurrent(job: SlicedJob<WordIndex>, texts: readonly string[]): boolean {
  if (!job.done) return true;
  const known = job.finish().texts;
  return known.length === texts.length && known.every((t, i) => t === texts[i]);
}

/**
 * The building of the index of a list of word strings, started once and kept while the
 * list is unchanged: the loader runs it in slices when the list arrives, so that the
 * computer's first move finds it ready.
 */
export function prepareWordIndex(texts: readonly string[]): SlicedJob<WordIndex> {
  const known = indexes.get(texts);
  if (known && isCurrent(known, texts)) return known;
  const job = slicedJob(WordIndex.build(texts));
  indexes.set(texts, job);
  return job;
}

/** The index of a list of word strings, finished now if its building has not ended. */
export function wordIndexFor(texts: readonly string[]): WordIndex {
  return prepareWordIndex(texts).finish();
}
