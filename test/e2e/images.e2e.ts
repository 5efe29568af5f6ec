/*
 * Loads the built page's pictures in Chromium and judges them by their decoded pixels, so a file
 * that is served but blank still fails. Both tests share one page, and pass relative paths or
 * fetches into it, which resolve against that page's address. Only plain numbers and strings come
 * back for the assertions.
 */
import { expect, test } from "vitest";
import { pageForAllTests } from "./lib/browser";

const page = pageForAllTests();

const langs = ["en", "fr", "es", "tl", "de", "it", "pt"];

test.each([
  "img/opponent_info/user_icon.png",
  "img/opponent_info/computer_icon.png",
  ...langs.map((l) => `img/flags/${l}.png`),
  ...langs.map((l) => `img/opponent_info/${l}_flag.png`),
  "img/loading.gif",
])("Chromium shows %s from the built page", async (path) => {
  const painted = await page().evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Rejects if the picture is absent or broken, and must finish before the size is read or
    // anything is drawn.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let opaque = 0;
    // Starts at 3 because pixels are four bytes, alpha last. A 32 by 32 picture has 1024 pixels,
    // so 103 must be non-transparent to exceed 0.1.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) opaque++;
    return { width: img.naturalWidth, share: opaque / (data.length / 4) };
  }, path);
  expect(painted.width).toBeGreaterThanOrEqual(32);
  expect(painted.share).toBeGreaterThan(0.1);
});

test("the loading mark turns: every frame decodes and no two neighbours are alike", async () => {
  const frames = await page().evaluate(async () => {
    const data = await (await fetch("img/loading.gif")).arrayBuffer();
    const decoder = new ImageDecoder({ data, type: "image/gif" });
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack!.frameCount;
    const prints: string[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(image, 0, 0);
      const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let print = "";
      for (let j = 0; j < px.length; j += 4 * 37) print += px[j].toString(16);
      prints.push(print);
      image.close();
    }
    return prints;
  });
  expect(frames.length).toBeGreaterThanOrEqual(8);
  // The modulo closes the loop: with 8 frames, frame 7 is compared with frame 0.
  frames.forEach((print, i) => expect(print).not.toBe(frames[(i + 1) % frames.length]));
});
