/*
 * Fetches each sound file from within one shared page, lets Chromium decode it and checks the
 * status, the length in seconds and the loudest sample.
 */
import { expect, test } from "vitest";
import { pageForAllTests } from "./lib/browser";

const page = pageForAllTests();

test.each([
  "sounds/plunger_pop_tileOFF.wav",
  "sounds/bubble_pop_tileON.wav",
  "sounds/tiles_distribution.wav",
  "sounds/bubble_pop_tilesRECALL.wav",
  "sounds/shuffle_tiles.wav",
  "sounds/playing_word.wav",
  "sounds/opening_popup_ingame.wav",
  "sounds/game_won.wav",
  "sounds/game_lost.wav",
  "sounds/tie_game.mp3",
])("Chromium decodes %s from the built page into an audible effect", async (path) => {
  const result = await page().evaluate(async (url) => {
    const res = await fetch(url);
    if (!res.ok) return { status: res.status, seconds: 0, peak: 0 };
    // Decoding in an offline context needs no audio device. The context's one-second length does
    // not cut the decoded sound, so the duration check sees the whole file.
    const audio = await new OfflineAudioContext(1, 22050, 22050).decodeAudioData(await res.arrayBuffer());
    let peak = 0;
    for (const s of audio.getChannelData(0)) peak = Math.max(peak, Math.abs(s));
    return { status: res.status, seconds: audio.duration, peak };
  }, path);
  expect(result.status).toBe(200);
  expect(result.seconds).toBeGreaterThan(0.05);
  expect(result.seconds).toBeLessThan(2);
  expect(result.peak).toBeGreaterThan(0.2);
});
