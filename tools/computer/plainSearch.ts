/**
 * The plain form of the computer's searches: every question answered by running one
 * regular expression over the word strings, as the searches were first written. It is
 * the yardstick of the benchmark and the oracle of the tests for the indexed finder.
 */
import type { AnchorPattern, PatternMatch, WordFinder } from "../../src/controler/computerFinder";

function escapeForClass(letter: string): string {
  return letter.replace(/[\\\]\[^-]/g, "\\$&");
}

/** Every match of a global expression that frames a word by "_": the closing "_" opens the next word. */
function* framedMatches(re: RegExp, text: string): Generator<RegExpExecArray> {
  re.lastIndex = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    yield m;
    re.lastIndex = m.index + m[0].length - 1;
  }
}

/** A plain finder; each keeps its own memo of whole-text scans, so make one per search. */
export function plainFinder(): WordFinder {
  const joined = new WeakMap<readonly string[], string>();
  const compiled = new Map<string, RegExp>();
  const wholeScans = new Map<string, Map<number, PatternMatch[]>>();

  const scan = (rgx: string, text: string): Map<number, PatternMatch[]> => {
    let re = compiled.get(rgx);
    if (!re) {
      re = new RegExp(rgx, "g");
      compiled.set(rgx, re);
    }
    const byLength = new Map<number, PatternMatch[]>();
    for (const m of framedMatches(re, text)) {
      const word = m[0].slice(1, -1);
      const seq = m.slice(1).filter((g) => g !== undefined).join("");
      const list = byLength.get(word.length) ?? [];
      list.push({ word, seq });
      byLength.set(word.length, list);
    }
    return byLength;
  };

  return {
    openWords(strings, letters) {
      let text = joined.get(strings);
      if (text === undefined) {
        text = strings.join(",");
        joined.set(strings, text);
      }
      const re = new RegExp("_([" + letters.map(escapeForClass).join("") + "]{0,7})_", "g");
      const words: string[] = [];
      for (const m of framedMatches(re, text)) words.push(m[1]);
      return words;
    },

    patternWords(strings, pattern: AnchorPattern, length) {
      if (strings.length > 1) {
        const text = strings[length - 2];
        return text === undefined ? [] : (scan(pattern.rgx, text).get(length) ?? []);
      }
      // One text for every length: scan it once per pattern and deal the matches out by length.
      let byLength = wholeScans.get(pattern.rgx);
      if (!byLength) {
        byLength = strings.length ? scan(pattern.rgx, strings[0]) : new Map();
        wholeScans.set(pattern.rgx, byLength);
      }
      return byLength.get(length) ?? [];
    },
  };
}
