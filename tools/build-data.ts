/**
 * Builds the data files the page loads by path (letter sets, word lists, translation
 * tables) into public/js/. Each generator declares its inputs and outputs; it runs only
 * when an output is missing or older than one of its inputs, so `npm start` and
 * `npm test` stay quick once the data exists. `--force` rebuilds everything.
 */
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { soundsGenerator } from "./sounds";
import { rasterImagesGenerator } from "./images";
import { letterSetFiles } from "./letterSetFiles";
import { translationTablesGenerator } from "./translations/build";
import { wordListFiles } from "./wordlists/build";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface Generator {
  name: string;
  /** Files (relative to the project root) whose change calls for a rebuild. */
  inputs: () => string[];
  /** Files (relative to the project root) the generator writes. */
  outputs: () => string[];
  run: () => Promise<void> | void;
}

const generators: Generator[] = [letterSetFiles, soundsGenerator, rasterImagesGenerator, translationTablesGenerator, wordListFiles];

export function isStale(gen: Generator): boolean {
  const outs = gen.outputs().map((p) => join(ROOT, p));
  if (outs.some((p) => !existsSync(p))) return true;
  const oldestOut = Math.min(...outs.map((p) => statSync(p).mtimeMs));
  return gen
    .inputs()
    .map((p) => join(ROOT, p))
    .some((p) => existsSync(p) && statSync(p).mtimeMs > oldestOut);
}

async function main() {
  const force = process.argv.includes("--force");
  for (const gen of generators) {
    if (!force && !isStale(gen)) continue;
    const started = Date.now();
    await gen.run();
    console.log(`data: ${gen.name} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
