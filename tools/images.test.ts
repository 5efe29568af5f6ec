/*
 * Renders the raster images once into a temporary folder and checks them by their bytes: PNG
 * headers for size and shape, GIF markers for the loading mark. The GIF encoder is also tested
 * alone, by decoding a noisy frame with a small LZW reader and comparing the pixels. The SVG
 * sources are read straight from public/ and checked for outside references, fonts and visible
 * content.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { seededRandom } from "../src/platform/random";
import { encodeGif, rasterImagesGenerator, renderPng, writeRasterImages } from "./images";

const PUBLIC = join(__dirname, "..", "public");
let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "velmora-img-"));
  writeRasterImages(PUBLIC, out);
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Checks the 8-byte PNG signature, then reads the IHDR chunk that must follow: its type stands at
 * byte 12, after a 4-byte length, and width and height are big-endian numbers at 16 and 20.
 */
function pngSize(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(buf.toString("ascii", 12, 16)).toBe("IHDR");
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

const langs = ["en", "fr", "es", "tl", "de", "it", "pt"];
/**
 * Each path goes with its expected width divided by height: a flag 96 pixels wide must come out
 * about 64 high.
 */
const NAMED_PNGS: [string, number][] = [
  ["img/opponent_info/user_icon.png", 1],
  ["img/opponent_info/computer_icon.png", 1],
  ...langs.map((l): [string, number] => [`img/flags/${l}.png`, 1.5]),
  ...langs.map((l): [string, number] => [`img/opponent_info/${l}_flag.png`, 1.5]),
  ...["playVelmora", "pruebaVelmora", "testerVelmora"].map((n): [string, number] => [`img/website/${n}.png`, 1.8]),
  ["img/website/playStore.png", 180 / 54],
  ["img/website/appStore.png", 180 / 54],
  ["img/website/tipeee.png", 220 / 60],
  ["img/website/facebook.png", 220 / 60],
  ["img/website/tobrel.png", 1],
];

describe("PNG images named by the page", () => {
  test("the generator declares exactly these outputs and the loading mark", () => {
    const expected = [...NAMED_PNGS.map(([p]) => p), "img/loading.gif"];
    expect(rasterImagesGenerator.outputs().sort()).toEqual(expected.map((p) => join("public", p)).sort());
  });

  test.each(NAMED_PNGS)("%s is a real PNG, sharp on a phone", (path, aspect) => {
    const { width, height } = pngSize(readFileSync(join(out, path)));
    expect(width).toBeGreaterThanOrEqual(96);
    expect(width / height).toBeCloseTo(aspect, 1);
  });
});

describe("loading mark", () => {
  test("is a looping GIF89a of several frames, each with its own delay", () => {
    const gif = readFileSync(join(out, "img/loading.gif"));
    expect(gif.toString("ascii", 0, 6)).toBe("GIF89a");
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([32, 32]);
    expect(gif.includes(Buffer.from("NETSCAPE2.0"))).toBe(true);
    // These three bytes open the graphic control block before each frame; splitting on them gives
    // one piece more than there are frames.
    const controls = gif.toString("latin1").split("\x21\xf9\x04").length - 1;
    expect(controls).toBe(12);
    expect(gif[gif.length - 1]).toBe(0x3b);
  });

  test("encodeGif keeps a run longer than the code table intact in its data blocks", () => {
    // 128 x 128 of noise fills the 4096-entry table several times, forcing clear codes mid-frame.
    const rnd = seededRandom(5);
    const frame = Uint8Array.from({ length: 128 * 128 }, () => Math.floor(rnd.next() * 16));
    const palette = Array.from({ length: 16 }, (_, i) => [i * 16, 0, 0]);
    const gif = encodeGif(128, 128, palette, [frame], 100);
    expect(decodeFirstFrame(gif, 128 * 128)).toEqual(frame);
  });
});

/** A reference LZW decoder for the first frame of a GIF written by encodeGif. */
function decodeFirstFrame(gif: Buffer, pixels: number): Uint8Array {
  // The low three bits hold the colour table's size as a power of two, less one: 16 colours give
  // 3, so bits is 4, the table takes 48 bytes and the first block starts at 61.
  const bits = (gif[10] & 7) + 1;
  let pos = 13 + (3 << bits);
  while (gif[pos] === 0x21) {
    pos += 2;
    while (gif[pos] !== 0) pos += gif[pos] + 1;
    pos += 1;
  }
  expect(gif[pos]).toBe(0x2c);
  pos += 10;
  const minCodeSize = gif[pos++];
  const chunks: Buffer[] = [];
  while (gif[pos] !== 0) {
    chunks.push(gif.subarray(pos + 1, pos + 1 + gif[pos]));
    pos += gif[pos] + 1;
  }
  const data = Buffer.concat(chunks);
  const clear = 1 << minCodeSize;
  const out: number[] = [];
  let dict: number[][] = [];
  let codeSize = minCodeSize + 1;
  let prev: number[] | null = null;
  let bit = 0;
  let clears = 0;
  const read = () => {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    return code;
  };
  for (;;) {
    const code = read();
    if (code === clear) {
      clears++;
      // The two extra entries hold the places of the clear and end codes, so that dict.length is
      // the number of the next new code: 18 when minCodeSize is 4.
      dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
      codeSize = minCodeSize + 1;
      prev = null;
      continue;
    }
    if (code === clear + 1) break;
    // The decoder's table runs one entry behind the encoder's, so a code may name the entry about
    // to be added. Pixels 5 5 5 are sent as 5, 18; the unknown 18 must be the previous run plus
    // its own first pixel, 5 5.
    const entry: number[] = code < dict.length ? dict[code] : [...prev!, prev![0]];
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    // The width must grow after the same code as in the encoder: with 16 colours, from 5 to 6 bits
    // once the table holds 32 entries. It stays at 12 for a full table, whose clear code is sent
    // in 12 bits.
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    prev = entry;
  }
  expect(out.length).toBe(pixels);
  // The frame opens with one clear code, so a second proves that the table filled on the way.
  if (pixels > 10000) expect(clears).toBeGreaterThan(1);
  return Uint8Array.from(out);
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".svg"))
    .map((e) => relative(PUBLIC, join(e.parentPath, e.name)));
}

const SVGS = svgFiles(join(PUBLIC, "img"));

describe("SVG sources", () => {
  test("there are SVG sources to check", () => {
    // test.each registers no tests for an empty list, so the checks of each file would otherwise
    // vanish silently.
    expect(SVGS.length).toBeGreaterThan(50);
  });

  // An SVG shown as an image loads nothing outside itself, and a phone may lack any named font.
  test.each(SVGS)("%s stands alone, uses system fonts and draws something", (path) => {
    const svg = readFileSync(join(PUBLIC, path), "utf8");
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+"/);
    // Any href or src is refused, even one pointing inside the file; only url(#...) may refer to
    // something.
    expect(svg).not.toMatch(/(?:href|src)=|url\((?!#)|@import/);
    for (const [, family] of svg.matchAll(/font-family="([^"]*)"/g)) {
      expect(family).toBe("Arial, Helvetica, sans-serif");
    }
    const pixels = new Resvg(svg, { fitTo: { mode: "width", value: 32 } }).render().pixels;
    // Faint on purpose in places (an empty rack slot), but never blank.
    let opaque = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) opaque++;
    expect(opaque).toBeGreaterThan(0);
  });

  test("every button image has its French twin with the same frame", () => {
    const buttons = SVGS.filter((p) => p.startsWith("img/buttons/") && !p.endsWith("-fr.svg"));
    expect(buttons.length).toBeGreaterThan(0);
    for (const en of buttons) {
      const fr = en.replace(/\.svg$/, "-fr.svg");
      expect(SVGS).toContain(fr);
      const viewBox = (p: string) => readFileSync(join(PUBLIC, p), "utf8").match(/viewBox="([^"]+)"/)?.[1];
      expect(viewBox(fr)).toBe(viewBox(en));
    }
  });

  test("a broken SVG fails the build instead of writing an empty image", () => {
    expect(() => renderPng("<svg xmlns='http://www.w3.org/2000/svg'><rect", 10)).toThrow();
  });
});
