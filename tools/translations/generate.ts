/**
 * Writes the compact translation data under data/dic/ (run by hand, once: it needs the
 * Debian packages apertium, apertium-eng-spa and apertium-fr-es; the build does not):
 *
 *   npx tsx tools/translations/generate.ts          # every pair
 *   npx tsx tools/translations/generate.ts --tl     # only the Tagalog pairs, from the glossary
 *
 * English, French and Spanish words are translated one by one, inflected forms included:
 * en<->es and fr<->es directly, en<->fr through Spanish. The Tagalog pairs come from our
 * own glossary (data/dic/tl-glossary.tsv); the reverse ones also take the inflected forms
 * whose base form the glossary holds.
 */
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Apertium, APERTIUM_MODE, lemmaOf, rankReadings } from "./apertium";
import { DIC_DATA_DIR, pairDataPath, readGlossary, type Glossary } from "./data";
import { tileSpelling, wordKeys } from "./words";

type Lang = "en" | "fr" | "es";
type Pair = Map<string, string>;

/** Spanish forms our list writes without their accent: every way to put one back. */
export function spanishAccentVariants(key: string): string[] {
  const out = [key];
  const acute: Record<string, string> = { a: "á", e: "é", i: "í", o: "ó", u: "ú" };
  for (let i = 0; i < key.length; i++) {
    const a = acute[key[i]];
    if (a) out.push(key.slice(0, i) + a + key.slice(i + 1));
  }
  for (const m of key.matchAll(/gu[ei]/g)) out.push(key.slice(0, m.index + 1) + "ü" + key.slice(m.index + 2));
  return out;
}

/** Each key of a language's list with the spellings Apertium may know it by. */
function candidates(lang: Lang, keys: Set<string>): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  if (lang === "es") {
    for (const k of keys) byKey.set(k, spanishAccentVariants(k));
  } else {
    const raw = lang === "en" ? rawList("an-array-of-english-words") : rawList("an-array-of-french-words");
    for (const w of raw) {
      const k = tileSpelling(lang, w);
      if (!keys.has(k)) continue;
      const list = byKey.get(k) ?? [];
      if (!list.includes(w)) list.push(w);
      byKey.set(k, list);
    }
  }
  return byKey;
}

function rawList(pkg: string): string[] {
  return JSON.parse(readFileSync(join("node_modules", pkg, "index.json"), "utf8")) as string[];
}

interface Analysed {
  /** The readings of each key that Apertium knows, likeliest first. */
  readings: Map<string, string[]>;
  /** Every base form of each key, in tile spelling. */
  lemmas: Map<string, string[]>;
}

async function analyseKeys(lang: Lang, mode: string, keys: Set<string>): Promise<Analysed> {
  const cands = candidates(lang, keys);
  const flat: string[] = [];
  const owner: string[] = [];
  for (const [k, list] of cands) for (const s of list) (flat.push(s), owner.push(k));
  const readings = await new Apertium(mode).analyse(flat);
  const ranked = new Map<string, string[]>();
  const lemmas = new Map<string, string[]>();
  readings.forEach((rs, i) => {
    const k = owner[i];
    if (rs.length === 0) return;
    // The spellings of a key count in order: the first one Apertium knows wins.
    if (!ranked.has(k)) ranked.set(k, rankReadings(rs));
    const ls = lemmas.get(k) ?? [];
    for (const r of rs) {
      const l = tileSpelling(lang, lemmaOf(r));
      if (!ls.includes(l)) ls.push(l);
    }
    lemmas.set(k, ls);
  });
  return { readings: ranked, lemmas };
}

async function translateAnalysed(mode: string, a: Analysed): Promise<Pair> {
  const keys = [...a.readings.keys()];
  const out = await new Apertium(mode).translateRanked(keys.map((k) => a.readings.get(k)!), keys);
  const pair: Pair = new Map();
  keys.forEach((k, i) => {
    const t = out[i];
    if (t !== undefined && t !== k) pair.set(k, t);
  });
  return pair;
}

/** Chains a pair through Spanish: the Spanish texts are translated on. */
async function chain(viaSpanish: Pair, mode: string): Promise<Pair> {
  const texts = [...new Set(viaSpanish.values())];
  const out = await new Apertium(mode).translate(texts);
  const onward = new Map(texts.map((t, i) => [t, out[i]]));
  const pair: Pair = new Map();
  for (const [k, es] of viaSpanish) {
    const t = onward.get(es);
    if (t !== undefined && t !== k) pair.set(k, t);
  }
  return pair;
}

function writePair(src: string, tgt: string, pair: Pair) {
  const lines = [...pair].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([k, v]) => `${k}\t${v}\n`);
  writeFileSync(pairDataPath(src, tgt), lines.join(""));
  console.log(`${src}-${tgt}: ${pair.size} translations`);
}

/** The Tagalog pairs: the glossary both ways, the reverse also for inflected forms. */
function tagalogPairs(glossary: Glossary, lang: Lang, keys: Set<string>, lemmas: Map<string, string[]>) {
  const col = { en: 0, fr: 1, es: 2 }[lang];
  const forward: Pair = new Map();
  const headword = new Map<string, string>();
  for (const e of glossary) {
    const ts = e.translations[col];
    if (ts.length === 0) continue;
    if (!forward.has(e.tl) && ts[0] !== e.tl) forward.set(e.tl, ts[0]);
    for (const t of ts) if (!headword.has(t)) headword.set(t, e.tl);
  }
  const reverse: Pair = new Map();
  for (const k of keys) {
    const tl = headword.get(k) ?? (lemmas.get(k) ?? []).map((l) => headword.get(l)).find((t) => t !== undefined);
    if (tl !== undefined && tl !== k) reverse.set(k, tl);
  }
  return { forward, reverse };
}

async function main() {
  const onlyTagalog = process.argv.includes("--tl");
  const langs: Lang[] = ["en", "fr", "es"];
  const keys = Object.fromEntries(await Promise.all(langs.map(async (l) => [l, await wordKeys(l)]))) as Record<
    Lang,
    Set<string>
  >;
  const tlKeys = await wordKeys("tl");
  const analysed = {
    en: await analyseKeys("en", APERTIUM_MODE["en-es"], keys.en),
    fr: await analyseKeys("fr", APERTIUM_MODE["fr-es"], keys.fr),
    es: await analyseKeys("es", APERTIUM_MODE["es-en"], keys.es),
  };
  if (!onlyTagalog) {
    const esFrAnalysed = await analyseKeys("es", APERTIUM_MODE["es-fr"], keys.es);
    const enEs = await translateAnalysed(APERTIUM_MODE["en-es"], analysed.en);
    const frEs = await translateAnalysed(APERTIUM_MODE["fr-es"], analysed.fr);
    writePair("en", "es", enEs);
    writePair("fr", "es", frEs);
    writePair("es", "en", await translateAnalysed(APERTIUM_MODE["es-en"], analysed.es));
    writePair("es", "fr", await translateAnalysed(APERTIUM_MODE["es-fr"], esFrAnalysed));
    writePair("en", "fr", await chain(enEs, APERTIUM_MODE["es-fr"]));
    writePair("fr", "en", await chain(frEs, APERTIUM_MODE["es-en"]));
  }
  const glossary = readGlossary().filter((e) => tlKeys.has(e.tl));
  for (const l of langs) {
    const { forward, reverse } = tagalogPairs(glossary, l, keys[l], analysed[l].lemmas);
    writePair("tl", l, forward);
    writePair(l, "tl", reverse);
  }
  writeFileSync(join(DIC_DATA_DIR, "VERSIONS"), apertiumVersions());
}

function apertiumVersions(): string {
  const pkgs = ["apertium", "apertium-eng-spa", "apertium-fr-es", "lttoolbox", "apertium-lex-tools"];
  return execFileSync("dpkg-query", ["-W", "-f", "${Package} ${Version}\\n", ...pkgs], { encoding: "utf8" });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
