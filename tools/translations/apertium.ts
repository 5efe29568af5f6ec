/**
 * Single-word translation through the Apertium pipelines installed from Debian
 * (apertium-eng-spa, apertium-fr-es). Used only by the hand-run generator: the build
 * never needs Apertium. Words go through the pipeline in null-flush mode, one segment
 * per word, so no rule can join or reorder neighbouring words.
 */
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";

const MODES = "/usr/share/apertium/modes";

/** The Apertium mode of a direction between our language codes. */
export const APERTIUM_MODE: Record<string, string> = {
  "en-es": "eng-spa",
  "es-en": "spa-eng",
  "fr-es": "fr-es",
  "es-fr": "es-fr",
};

interface Pipeline {
  /** Morphological analysis: surface form to its readings. */
  analyse: string;
  /** Everything after the tagger: readings to target surface forms. */
  transfer: string;
  /** Analysis and tagger, for phrases whose readings are chosen in context. */
  tagged: string;
}

/** Splits a mode file into our three stages, every command in null-flush mode. */
function pipelineOf(mode: string): Pipeline {
  const text = readFileSync(`${MODES}/${mode}.mode`, "utf8").trim();
  const cmds = text
    .split(/\s*\|\s*/)
    .map((c) => c.replace(/\$1/g, "-g").replace(/\$2/g, "").trim())
    .map((c) => c.replace(/^(\S+)/, "$1 -z"));
  const tagger = cmds.findIndex((c) => c.startsWith("apertium-tagger"));
  if (tagger !== 1) throw new Error(`unexpected Apertium mode ${mode}: ${text}`);
  return { analyse: cmds[0], transfer: cmds.slice(2).join(" | "), tagged: cmds.slice(0, 2).join(" | ") };
}

/** Runs a shell pipeline over NUL-separated segments and returns its segments, aligned. */
function runSegments(command: string, segments: string[]): Promise<string[]> {
  if (segments.length === 0) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const child = spawn("sh", ["-c", command], { stdio: ["pipe", "pipe", "inherit"] });
    const chunks: Buffer[] = [];
    child.stdout.on("data", (c: Buffer) => chunks.push(c));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) return reject(new Error(`${command} exited with ${code}`));
      const out = Buffer.concat(chunks).toString("utf8").split("\0");
      while (out.length > segments.length && out[out.length - 1].trim() === "") out.pop();
      if (out.length !== segments.length) {
        return reject(new Error(`${command}: ${segments.length} segments in, ${out.length} out`));
      }
      resolve(out.map((s) => s.trim()));
    });
    child.stdin.end(segments.join("\0") + "\0");
  });
}

/** Readings of one analysed segment "^surface/r1/r2$"; empty for an unknown word or a phrase. */
export function readingsOf(segment: string): string[] {
  const m = /^\^([^/^$]*)\/([^$]*)\$$/.exec(segment);
  if (!m) return [];
  const readings = m[2].split("/");
  return readings[0].startsWith("*") ? [] : readings;
}

// A word that has a grammatical reading is nearly always meant in it ("pas" is "not"
// before it is "step", "como" "as" before "I eat"); among the rest, nouns come first.
const POS_RANK: Record<string, number> = {
  pr: 0, cnjcoo: 1, cnjsub: 1, cnjadv: 1, det: 2, predet: 2, prn: 3,
  vbser: 4, vbhaver: 4, vbmod: 4, vaux: 4, adv: 5, n: 6, adj: 7, vblex: 8,
  num: 9, ij: 10, np: 20,
};

function rankOf(reading: string): number {
  const tags = reading.match(/<([^>]+)>/g) ?? [];
  const pos = tags[0]?.slice(1, -1) ?? "";
  let rank = (POS_RANK[pos] ?? 15) * 10;
  if (reading.includes("+")) rank += 5;
  if (/^\p{Lu}/u.test(reading)) rank += 100;
  if (reading.includes("<inf>") || reading.includes("<sg>")) rank -= 1;
  return rank;
}

/** The readings of a lone word, likeliest first. */
export function rankReadings(readings: string[]): string[] {
  return [...new Set(readings)].sort((a, b) => rankOf(a) - rankOf(b));
}

/** How many readings of a word are tried before it counts as untranslated. */
const READINGS_TRIED = 4;

/** The lemma of a reading ("house<n><pl>" gives "house"). */
export function lemmaOf(reading: string): string {
  return reading.replace(/<.*$/, "").replace(/#.*$/, "");
}

/**
 * Cleans one translated segment: Apertium marks unknown words (*), words without a
 * bilingual entry (@) and failed generation (#, where the lemma still stands).
 */
export function cleanOutput(out: string): string | undefined {
  if (out.includes("*") || out.includes("@")) return undefined;
  const text = out.replace(/[#~]/g, "").replace(/\s+/g, " ").trim().toLowerCase();
  if (text === "" || text.split(" ").length > 3) return undefined;
  if (!/^[\p{Ll}' -]+$/u.test(text)) return undefined;
  return text;
}

export class Apertium {
  private readonly pipe: Pipeline;
  constructor(readonly mode: string) {
    this.pipe = pipelineOf(mode);
  }

  /** Readings of each surface form (empty for words the analyser does not know). */
  async analyse(surfaces: string[]): Promise<string[][]> {
    const out = await runSegments(this.pipe.analyse, surfaces);
    return out.map(readingsOf);
  }

  /** Target texts of chosen readings ("house<n><pl>"), undefined where none came out. */
  async translateReadings(readings: string[]): Promise<(string | undefined)[]> {
    const out = await runSegments(this.pipe.transfer, readings.map((r) => `^${r}$`));
    return out.map(cleanOutput);
  }

  /** Target texts of phrases, read in context by the tagger. */
  async translatePhrases(phrases: string[]): Promise<(string | undefined)[]> {
    const out = await runSegments(`${this.pipe.tagged} | ${this.pipe.transfer}`, phrases);
    return out.map(cleanOutput);
  }

  /**
   * Target texts of words given by their ranked readings: the first reading whose
   * translation comes out and differs from `same` (the word itself) wins, else the word.
   */
  async translateRanked(ranked: string[][], same: string[]): Promise<(string | undefined)[]> {
    const result: (string | undefined)[] = new Array(ranked.length).fill(undefined);
    const sameAsWord: boolean[] = new Array(ranked.length).fill(false);
    for (let round = 0; round < READINGS_TRIED; round++) {
      const open = ranked.map((_, i) => i).filter((i) => result[i] === undefined && round < ranked[i].length);
      if (open.length === 0) break;
      const out = await this.translateReadings(open.map((i) => ranked[i][round]));
      open.forEach((i, k) => {
        const t = out[k];
        if (t === same[i]) sameAsWord[i] = true;
        else if (t !== undefined) result[i] = t;
      });
    }
    // A word that every reading leaves as it is ("hotel") is translated as itself.
    return result.map((t, i) => t ?? (sameAsWord[i] ? same[i] : undefined));
  }

  /** Target texts of surface words or phrases: lone words in their likeliest reading. */
  async translate(surfaces: string[]): Promise<(string | undefined)[]> {
    const result: (string | undefined)[] = new Array(surfaces.length).fill(undefined);
    const single: number[] = [];
    const multi: number[] = [];
    surfaces.forEach((s, i) => (s.includes(" ") ? multi : single).push(i));
    const readings = await this.analyse(single.map((i) => surfaces[i]));
    const words = await this.translateRanked(readings.map(rankReadings), single.map(() => ""));
    single.forEach((i, k) => (result[i] = words[k]));
    const phrases = await this.translatePhrases(multi.map((i) => surfaces[i]));
    multi.forEach((i, k) => (result[i] = phrases[k]));
    return result;
  }
}
