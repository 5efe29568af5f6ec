/**
 * Renders the raster images that the pages address by file name (the players' avatars,
 * the language flags, the animated loading mark, and the web site's play buttons, store
 * badges and logos) from their SVG sources under public/img/. The SVGs are the source of
 * truth; the rasters are build output, at about twice their largest size on screen.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import type { Generator } from "./build-data";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

// Text in the SVGs is drawn with a font that ships with the project, never the machine's,
// so that every machine renders the same pixels.
const FONT_DIR = join(ROOT, "node_modules/@expo-google-fonts/arimo");
const FONT_FILES = ["400Regular/Arimo_400Regular.ttf", "700Bold/Arimo_700Bold.ttf"].map((f) => join(FONT_DIR, f));

export const FLAG_LANGUAGES = ["en", "fr", "es", "tl", "de", "it", "pt"] as const;

/** The web site's images: the play buttons of the three pages, the store badges, the support buttons, the maker's logo. */
export const WEBSITE_IMAGES = [
  { name: "playVelmora", width: 720 },
  { name: "pruebaVelmora", width: 720 },
  { name: "testerVelmora", width: 720 },
  { name: "playStore", width: 360 },
  { name: "appStore", width: 360 },
  { name: "tipeee", width: 440 },
  { name: "facebook", width: 440 },
  { name: "tobrel", width: 320 },
] as const;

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
  ...WEBSITE_IMAGES.map(({ name, width }) => ({
    source: `img/website/${name}.svg`,
    target: `img/website/${name}.png`,
    width,
  })),
];

/** The loading mark shown in a flag while a definition is looked up. */
export const LOADING_GIF = { source: "img/loader.svg", target: "img/loading.gif", size: 32, frames: 12, frameMs: 75 };

export function renderPng(svg: string | Buffer, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: "Arimo", sansSerifFamily: "Arimo" },
  });
  return resvg.render().asPng();
}

/**
 * Encodes frames of palette indices as a looping GIF89a. Index 0 is transparent; the
 * palette holds at most 256 RGB colours.
 */
export function encodeGif(width: number, height: number, palette: number[][], frames: Uint8Array[], frameMs: number): Buffer {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const table = Buffer.alloc(3 << bits);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const parts: Buffer[] = [Buffer.from("GIF89a", "ascii")];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1); // global colour table of 2^bits entries
  parts.push(screen, table);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0", "ascii"), 0x03, 0x01, 0x00, 0x00, 0x00]));
  const delay = Math.round(frameMs / 10);
  for (const frame of frames) {
    // Each frame replaces the last (disposal 2) and shows index 0 as transparent.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delay & 0xff, delay >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor);
    const minCodeSize = Math.max(2, bits);
    const data = lzw(frame, minCodeSize);
    parts.push(Buffer.from([minCodeSize]));
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      parts.push(Buffer.from([block.length]), block);
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** GIF's variable-width LZW, starting with a clear code and clearing whenever the table fills. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  let acc = 0;
  let accBits = 0;
  const emit = (code: number) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (accBits > 0) out.push(acc & 0xff);
  return Buffer.from(out);
}

/** Renders the spinner turning through its frames, composited on white at the edges. */
export function renderLoadingGif(svg: string): Buffer {
  const { size, frames, frameMs } = LOADING_GIF;
  // Freeze the animation in the source at each step of one turn.
  const still = svg.replace(/<animateTransform[^>]*\/>/, "");
  const palette: number[][] = [[255, 255, 255]];
  const colours = new Map<number, number>();
  const images = Array.from({ length: frames }, (_, f) => {
    const angle = (360 * f) / frames;
    const turned = still.replace(/(<path [^>]*)(\/?>)/, `$1 transform="rotate(${angle} 24 24)"$2`);
    const { pixels } = new Resvg(turned, { fitTo: { mode: "width", value: size } }).render();
    const indices = new Uint8Array(size * size);
    for (let i = 0; i < indices.length; i++) {
      const a = pixels[i * 4 + 3];
      if (a < 96) continue;
      // Premultiplied colour over white, to a 4-bit grid so that the palette stays small.
      const rgb = [0, 1, 2].map((c) => Math.min(255, pixels[i * 4 + c] + 255 - a) & 0xf0);
      const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2];
      let index = colours.get(key);
      if (index === undefined) {
        if (palette.length === 256) throw new Error("The loading mark has too many colours for a GIF");
        index = palette.length;
        palette.push(rgb);
        colours.set(key, index);
      }
      indices[i] = index;
    }
    return indices;
  });
  return encodeGif(size, size, palette, images, frameMs);
}

/** Renders every image from the SVGs under sourceDir into targetDir (both public folders). */
export function writeRasterImages(sourceDir: string, targetDir: string): void {
  for (const image of RASTER_IMAGES) {
    const file = join(targetDir, image.target);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderPng(readFileSync(join(sourceDir, image.source)), image.width));
  }
  const gif = join(targetDir, LOADING_GIF.target);
  writeFileSync(gif, renderLoadingGif(readFileSync(join(sourceDir, LOADING_GIF.source), "utf8")));
}

export const rasterImagesGenerator: Generator = {
  name: "avatar, flag, loading and web site images",
  inputs: () => [
    "tools/images.ts",
    ...new Set([...RASTER_IMAGES, LOADING_GIF].map((i) => join("public", i.source))),
  ],
  outputs: () => [...RASTER_IMAGES, LOADING_GIF].map((i) => join("public", i.target)),
  run: () => writeRasterImages(join(ROOT, "public"), join(ROOT, "public")),
};
