/**
 * The form in which a word-list file carries its words, and what the page makes of it.
 *
 * The file holds the words once, sorted by character code and front-coded: each word is
 * one character telling how many leading letters it shares with the word before ("A"
 * none, "B" one, ...), then the rest of its letters. Words hold lower-case letters only,
 * so those characters mark where each word starts. Sorted words share long beginnings,
 * which makes the text a fraction of the plain list, before and after compression. Every
 * 32nd word is written whole ("A"), so that a word can be found without reading the
 * words before it: membership is a binary search over the words written whole, then a
 * walk through at most 31 words after the one found.
 *
 * The computer's word strings of a language are the same words unpacked, in slices, into
 * framed texts of sorted words ("_aa_ab_"), by length or whole, when the computer needs them.
 */
import { slicedJob, type SlicedJob } from "../utils/slicedJob";

/** How a language's computer word strings are laid out; "none" keeps the texts to the word set. */
export type WordStringForm = "byLength" | "whole" | "none";

/** A word set as its file leaves it. */
export interface PackedWordList {
  packed: string;
  strings: WordStringForm;
}

/** The unpacked words: framed texts, `texts[k]` of the words of k + 2 letters when by length. */
export interface UnpackedWords {
  texts: string[];
}

const FIRST_COUNT = 65; // "A"
const LAST_COUNT = 90; // "Z"
/** Every this many words, one is written whole. */
export const RESTART_EVERY = 32;
const UNDERSCORE = 95;
/** Words per step of an unpacking job: a fraction of a millisecond on a slow phone. */
const STEP_WORDS = 4096;
const MIN_LENGTH = 2;
const MAX_LENGTH = 15;

export function isPackedWordList(set: unknown): set is PackedWordList {
  return typeof set === "object" && set !== null && typeof (set as { packed?: unknown }).packed === "string";
}

/** The packed text of a list of words (sorted here by character code, each kept once). */
export function packWords(words: Iterable<string>): string {
  const sorted = [...new Set(words)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let previous = "";
  const parts: string[] = [];
  for (const [n, word] of sorted.entries()) {
    if (!/^\p{Ll}+$/u.test(word) || word.length > MAX_LENGTH) throw new Error(`not a word of letters: ${JSON.stringify(word)}`);
    let shared = 0;
    if (n % RESTART_EVERY !== 0) while (shared < previous.length && shared < word.length && word[shared] === previous[shared]) shared++;
    parts.push(String.fromCharCode(FIRST_COUNT + shared) + word.slice(shared));
    previous = word;
  }
  return parts.join("");
}

/** The words of a packed text, in order: for the build's checks and the tests. */
export function* packedWords(packed: string): Generator<string> {
  let word = "";
  for (let i = 0; i < packed.length; ) {
    const shared = packed.charCodeAt(i) - FIRST_COUNT;
    let j = i + 1;
    while (j < packed.length && packed.charCodeAt(j) > LAST_COUNT) j++;
    word = word.slice(0, shared) + packed.slice(i + 1, j);
    yield word;
    i = j;
  }
}

/**
 * Unpacks in steps: one pass counts the words of each length, the next writes each word
 * into the text of its length (or the whole text), as character codes; the texts become
 * strings in one native call each.
 */
function* unpackSteps(list: PackedWordList): Generator<void, UnpackedWords> {
  const { packed } = list;
  const byLength = list.strings === "byLength";
  const n = packed.length;
  // Letters beyond Latin-1 need two bytes a character; none of our languages has one.
  const wide = /[^\x00-\x7f\xa0-\xff]/.test(packed);
  const sizes = new Float64Array(MAX_LENGTH + 1);
  let words = 0;
  for (let i = 0; i < n; ) {
    let j = i + 1;
    while (j < n && packed.charCodeAt(j) > LAST_COUNT) j++;
    const length = packed.charCodeAt(i) - FIRST_COUNT + (j - i - 1);
    if (length < 1 || length > MAX_LENGTH) throw new Error(`damaged word list at ${i}`);
    sizes[byLength ? length : 0] += length + 1;
    i = j;
    if (++words % STEP_WORDS === 0) yield;
  }
  const buffers: Array<Uint8Array | Uint16Array> = [];
  const filled = new Int32Array(MAX_LENGTH + 1);
  for (let k = 0; k <= MAX_LENGTH; k++) {
    buffers.push(wide ? new Uint16Array(sizes[k] + 1) : new Uint8Array(sizes[k] + 1));
    buffers[k][0] = UNDERSCORE;
    filled[k] = 1;
  }
  const word = new Uint16Array(MAX_LENGTH);
  words = 0;
  for (let i = 0; i < n; ) {
    let length = packed.charCodeAt(i) - FIRST_COUNT;
    let j = i + 1;
    for (; j < n; j++) {
      const c = packed.charCodeAt(j);
      if (c <= LAST_COUNT) break;
      word[length++] = c;
    }
    const k = byLength ? length : 0;
    const out = buffers[k];
    let at = filled[k];
    for (let t = 0; t < length; t++) out[at++] = word[t];
    out[at++] = UNDERSCORE;
    filled[k] = at;
    i = j;
    if (++words % STEP_WORDS === 0) yield;
  }
  const decoder = new TextDecoder(wide ? "utf-16le" : "latin1");
  const texts: string[] = [];
  if (byLength) {
    // Text k holds the words of k + 2 letters, up to the longest length the list has.
    let longest = MIN_LENGTH;
    for (let k = MIN_LENGTH; k <= MAX_LENGTH; k++) if (sizes[k] > 0) longest = k;
    for (let k = MIN_LENGTH; k <= longest; k++) {
      texts.push(decoder.decode(buffers[k]));
      yield;
    }
  } else texts.push(decoder.decode(buffers[0]));
  return { texts };
}

const jobs = new WeakMap<PackedWordList, SlicedJob<UnpackedWords>>();

/**
 * The one unpacking of a word list, made on first use; `onDone` is told when it
 * completes, whoever drives it (the loader in slices, or a look-up that cannot wait).
 */
export function unpackingOf(list: PackedWordList, onDone: (words: UnpackedWords) => void): SlicedJob<UnpackedWords> {
  let job = jobs.get(list);
  if (!job) {
    const steps = unpackSteps(list);
    job = slicedJob(
      (function* () {
        const words = yield* steps;
        onDone(words);
        return words;
      })(),
    );
    jobs.set(list, job);
  }
  return job;
}

const restarts = new WeakMap<PackedWordList, Int32Array>();

/**
 * Where the words written whole start in a packed text, found once per list; throws for
 * a text that is not a packed list (the file was damaged).
 */
export function restartsOf(list: PackedWordList): Int32Array {
  let found = restarts.get(list);
  if (found) return found;
  const { packed } = list;
  if (packed.length > 0 && packed.charCodeAt(0) !== FIRST_COUNT) throw new Error("damaged word list: it does not start with a whole word");
  const at: number[] = [];
  for (let i = packed.indexOf("A"); i >= 0; i = packed.indexOf("A", i + 1)) at.push(i);
  found = Int32Array.from(at);
  restarts.set(list, found);
  return found;
}

/** The whole word at a restart against `word`: negative when it comes first. */
function compareWhole(packed: string, from: number, word: string): number {
  for (let i = 0; ; i++) {
    const at = from + 1 + i;
    const c = at < packed.length ? packed.charCodeAt(at) : 0;
    const ended = c <= LAST_COUNT;
    if (i === word.length) return ended ? 0 : 1;
    if (ended) return -1;
    const d = c - word.charCodeAt(i);
    if (d !== 0) return d;
  }
}

/** Exact membership in a packed list: the last whole word not after `word`, then the words after it. */
export function hasPackedWord(list: PackedWordList, word: string): boolean {
  if (word === "" || word.length > MAX_LENGTH) return false;
  const heads = restartsOf(list);
  const { packed } = list;
  let lo = 0;
  let hi = heads.length - 1;
  let start = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const order = compareWhole(packed, heads[mid], word);
    if (order === 0) return true;
    if (order < 0) {
      start = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (start < 0) return false;
  const end = start + 1 < heads.length ? heads[start + 1] : packed.length;
  // Walk the words after the whole one, keeping how many letters the current word shares with `word`.
  let i = heads[start];
  const current = new Array<number>(MAX_LENGTH + 1);
  let length = 0;
  while (i < end) {
    length = packed.charCodeAt(i) - FIRST_COUNT;
    let j = i + 1;
    for (; j < end; j++) {
      const c = packed.charCodeAt(j);
      if (c <= LAST_COUNT) break;
      if (length > MAX_LENGTH) return false;
      current[length++] = c;
    }
    let order = 0;
    for (let k = 0; k < Math.min(length, word.length) && order === 0; k++) order = current[k] - word.charCodeAt(k);
    if (order === 0) order = length - word.length;
    if (order === 0) return true;
    if (order > 0) return false;
    i = j;
  }
  return false;
}
