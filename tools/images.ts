/**
 * Renders the PNG images that the page addresses by file name (the players' avatars and
 * the language flags) from their SVG sources under public/img/. The SVGs are the source
 * of truth; the PNGs are build output, at twice their largest size on screen.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import type { Generator } from "./build-data";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

export const FLAG_LANGUAGES = ["en", "fr", "es", "tl", "de", "it", "pt"] as const;

export interface RasterImage {
  /** SVG source, relative to public/. */
  source: string;
  /** PNG written, relative to public/, as the page asks for it. */
  target: string;
  width: number;
}

export const RASTER_IMAGES: RasterImage[] = [
  { source: "img/icons/user.svg", target: "img/opponent_info/user_icon.png", width: 192 },
  { source: "img/icons/computer.svg", target: "img/opponent_info/computer_icon.png", width: 192 },
  ...FLAG_LANGUAGES.flatMap((lang) => [
    { source: `img/flags/${lang}.svg`, target: `img/flags/${lang}.png`, width: 96 },
    { source: `img/flags/${lang}.svg`, target: `img/opponent_info/${lang}_flag.png`, width: 96 },
  ]),
];

export function renderPng(svg: string | Buffer, width: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/** Renders every image from the SVGs under sourceDir into targetDir (both public folders). */
export function writeRasterImages(sourceDir: string, targetDir: string): void {
  for (const image of RASTER_IMAGES) {
    const file = join(targetDir, image.target);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderPng(readFileSync(join(sourceDir, image.source)), image.width));
  }
}

export const rasterImagesGenerator: Generator = {
  name: "avatar and flag images",
  inputs: () => ["tools/images.ts", ...new Set(RASTER_IMAGES.map((i) => join("public", i.source)))],
  outputs: () => RASTER_IMAGES.map((i) => join("public", i.target)),
  run: () => writeRasterImages(join(ROOT, "public"), join(ROOT, "public")),
};
