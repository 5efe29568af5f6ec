import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { rasterImagesGenerator, renderPng, writeRasterImages } from "./images";

const PUBLIC = join(__dirname, "..", "public");
let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "velmora-img-"));
  writeRasterImages(PUBLIC, out);
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

function pngSize(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(buf.toString("ascii", 12, 16)).toBe("IHDR");
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

const langs = ["en", "fr", "es", "tl", "de", "it", "pt"];
const NAMED_PNGS: [string, number][] = [
  ["img/opponent_info/user_icon.png", 1],
  ["img/opponent_info/computer_icon.png", 1],
  ...langs.map((l): [string, number] => [`img/flags/${l}.png`, 1.5]),
  ...langs.map((l): [string, number] => [`img/opponent_info/${l}_flag.png`, 1.5]),
];

describe("PNG images named by the page", () => {
  test("the generator declares exactly these outputs", () => {
    expect(rasterImagesGenerator.outputs().sort()).toEqual(NAMED_PNGS.map(([p]) => join("public", p)).sort());
  });

  test.each(NAMED_PNGS)("%s is a real PNG, sharp on a phone", (path, aspect) => {
    const { width, height } = pngSize(readFileSync(join(out, path)));
    expect(width).toBeGreaterThanOrEqual(96);
    expect(width / height).toBeCloseTo(aspect, 1);
  });
});

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".svg"))
    .map((e) => relative(PUBLIC, join(e.parentPath, e.name)));
}

const SVGS = svgFiles(join(PUBLIC, "img"));

describe("SVG sources", () => {
  test("there are SVG sources to check", () => {
    expect(SVGS.length).toBeGreaterThan(50);
  });

  // An SVG shown as an image loads nothing outside itself, and a phone may lack any named font.
  test.each(SVGS)("%s stands alone, uses system fonts and draws something", (path) => {
    const svg = readFileSync(join(PUBLIC, path), "utf8");
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+"/);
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
