/**
 * The form in which a word-list file carries its words, and what the page makes of it.
 *
 * The file holds the words once, sorted by character code and front-coded: each word is
 * one character telling how many leading letters it shares with the word before ("A"
 * none, "B" one, ...), then the rest of its letters. Words hold lower-case letters only,
 * so those characters mark where each word starts. Sorted words share long beginnings,
 * which makes the text a fraction of the plain list, before and after compression.
 *
 * Once the file has run the words are unpacked, in slices, into framed texts of sorted
 * words ("_aa_ab_"): by length or whole, as the computer's word strings of the language
 * are laid out (they are those texts), and whole for a language without word strings.
 * Membership is a binary search in the text of the word's length, or in the whole text.
 */
import { findSortedEntry } from "../utils/sortedText";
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
  byLength: boolean;
  /** The texts are the language's computer word strings. */
  areWordStrings: boolean;
}

const FIRST_COUNT = 65; // "A"
const LAST_COUNT = 90; // "Z"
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
  for (const word of sorted) {
    if (!/^\p{Ll}+$/u.test(word) || word.length > MAX_LENGTH) throw new Error(`not a word of letters: ${JSON.stringify(word)}`);
    let shared = 0;
    while (shared < previous.length && shared < word.length && word[shared] === previous[shared]) shared++;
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
  return { texts, byLength, areWordStrings: list.strings !== "none" };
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

/** Exact membership in unpacked words. */
export function hasUnpackedWord(words: UnpackedWords, word: string): boolean {
  const text = words.byLength ? words.texts[word.length - MIN_LENGTH] : words.texts[0];
  return text !== undefined && findSortedEntry(text, word, "_") >= 0;
}
