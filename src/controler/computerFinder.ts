/**
 * Which of the computer's words fit a rack or a pattern. The game answers with the
 * index of the word strings; the plain regular-expression form of the same questions
 * lives beside the benchmark, which checks that both choose alike.
 */
import { charKey, lengthKey, MAX_WORD_LENGTH, wordIndexFor } from "./computerIndex";

const MAX_OPEN_LETTERS = 7;

/** The words that fit one empty square and direction. */
export interface AnchorPattern {
  rgx: string;
  ps: number;
  min: number;
  max: number;
  xy: "x" | "y";
  /** From `ps` on: the board letter of each square (lower case), or null for a free square. */
  slots: Array<string | null>;
  /** `lengths[n]` is true when a word of n letters fits. */
  lengths: boolean[];
  /** The rack letters the pattern was made for. */
  rack: string[];
}

/** A word that fits a pattern, with the letters the rack must supply, in order. */
export interface PatternMatch {
  word: string;
  seq: string;
}

/** Answers which words of the word strings fit. */
export interface WordFinder {
  /**
   * Words of up to seven letters drawn only from `letters`, in string order. Words
   * that repeat a letter, or that lack `must` when it is given, may be left out.
   */
  openWords(strings: readonly string[], letters: readonly string[], must: string | null): string[];
  /**
   * Words of `length` letters that fit the pattern, in string order. Words that need
   * more of a letter than the rack holds may be left out.
   */
  patternWords(strings: readonly string[], pattern: AnchorPattern, length: number): PatternMatch[];
}

function subsetKey(codes: number[]): number {
  let key = 0;
  for (const code of codes) key = (key + charKey(code)) | 0;
  return key;
}

/** The finder the game uses: look-ups in the index of the word strings. */
export const indexedFinder: WordFinder = {
  openWords(strings, letters, must) {
    const index = wordIndexFor(strings);
    const codes = [...new Set(letters)].filter((l) => l.length === 1).map((l) => l.charCodeAt(0));
    const mustCode = must !== null && must.length === 1 ? must.charCodeAt(0) : -1;
    if (must !== null && !codes.includes(mustCode)) return [];
    const ids: number[] = [];
    const picked: number[] = [];
    for (let bits = 1; bits < 1 << codes.length; bits++) {
      picked.length = 0;
      for (let i = 0; i < codes.length; i++) if (bits & (1 << i)) picked.push(codes[i]);
      if (picked.length > MAX_OPEN_LETTERS) continue;
      if (mustCode >= 0 && !picked.includes(mustCode)) continue;
      const len = picked.length;
      for (let id = index.firstWith((subsetKey(picked) + lengthKey(len)) | 0); id !== -1; id = index.nextWith(id)) {
        if (index.length(id) !== len) continue;
        let used = 0;
        let ok = true;
        for (let j = 0; j < len && ok; j++) {
          const at = picked.indexOf(index.codeAt(id, j));
          if (at < 0 || used & (1 << at)) ok = false;
          else used |= 1 << at;
        }
        if (ok) ids.push(id);
      }
    }
    ids.sort((a, b) => a - b);
    return ids.map((id) => index.word(id));
  },

  patternWords(strings, pattern, length) {
    if (length < 1 || length > MAX_WORD_LENGTH || !pattern.lengths[length] || length > pattern.slots.length) return [];
    const index = wordIndexFor(strings);
    let fixedKey = lengthKey(length);
    let free = 0;
    for (let j = 0; j < length; j++) {
      const slot = pattern.slots[j];
      if (slot === null) free++;
      else {
        if (slot.length !== 1) return [];
        fixedKey = (fixedKey + charKey(slot.charCodeAt(0))) | 0;
      }
    }
    // The rack as distinct letters with their counts.
    const letters: number[] = [];
    const counts: number[] = [];
    for (const l of pattern.rack) {
      if (l.length !== 1) continue;
      const code = l.charCodeAt(0);
      const at = letters.indexOf(code);
      if (at < 0) {
        letters.push(code);
        counts.push(1);
      } else counts[at]++;
    }
    const found: number[] = [];
    const left = counts.slice();
    const check = (id: number) => {
      if (index.length(id) !== length) return;
      const have = counts.slice();
      for (let j = 0; j < length; j++) {
        const code = index.codeAt(id, j);
        const slot = pattern.slots[j];
        if (slot !== null) {
          if (slot.charCodeAt(0) !== code) return;
        } else {
          const at = letters.indexOf(code);
          if (at < 0 || have[at] === 0) return;
          have[at]--;
        }
      }
      found.push(id);
    };
    // Every multiset of `free` rack letters, each giving one key to look up.
    const walk = (i: number, need: number, key: number) => {
      if (need === 0) {
        for (let id = index.firstWith(key); id !== -1; id = index.nextWith(id)) check(id);
        return;
      }
      if (i === letters.length) return;
      let k = key;
      for (let take = 0; take <= Math.min(left[i], need); take++) {
        walk(i + 1, need - take, k);
        k = (k + charKey(letters[i])) | 0;
      }
    };
    walk(0, free, fixedKey);
    found.sort((a, b) => a - b);
    const out: PatternMatch[] = [];
    let last = -1;
    for (const id of found) {
      if (id === last) continue;
      last = id;
      const word = index.word(id);
      let seq = "";
      for (let j = 0; j < length; j++) if (pattern.slots[j] === null) seq += word[j];
      out.push({ word, seq });
    }
    return out;
  },
};
