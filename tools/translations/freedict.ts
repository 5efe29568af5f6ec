/**
 * FreeDict dictionaries as Debian installs them (dictd format under /usr/share/dictd):
 * base forms only, so they fill the gaps Apertium leaves among the commonest words.
 * Used only by the hand-run generator.
 */
import { existsSync, readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";

const DIR = "/usr/share/dictd";
const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

function b64Number(s: string): number {
  let n = 0;
  for (const c of s) n = n * 64 + B64.indexOf(c);
  return n;
}

/** The first translation of an entry: its first sense's first item, when it is plain words. */
export function firstTranslation(entry: string): string | undefined {
  const lines = entry.split("\n").slice(1).map((l) => l.trim()).filter((l) => l !== "");
  const sense = lines[0]?.replace(/^\d+\.\s*/, "");
  const first = sense?.split(/[,;]/)[0].replace(/\(.*?\)/g, "").trim().toLowerCase();
  if (!first || first.split(" ").length > 3 || !/^[\p{Ll}' -]+$/u.test(first)) return undefined;
  return first;
}

/** Headword to first translation of a dictionary ("eng-fra"); empty when it is not installed. */
export function readFreeDict(name: string): Map<string, string> {
  const out = new Map<string, string>();
  const index = `${DIR}/freedict-${name}.index`;
  if (!existsSync(index)) return out;
  const data = gunzipSync(readFileSync(`${DIR}/freedict-${name}.dict.dz`));
  for (const line of readFileSync(index, "utf8").split("\n")) {
    const [head, offset, length] = line.split("\t");
    if (!length || head.startsWith("00")) continue;
    const start = b64Number(offset);
    const t = firstTranslation(data.subarray(start, start + b64Number(length)).toString("utf8"));
    const key = head.toLowerCase();
    if (t !== undefined && !out.has(key)) out.set(key, t);
  }
  return out;
}
