/*
 * Renders the sound effects once into a temporary folder, then checks the written files and the
 * synthesis behind them. The WAV reader decodes samples, while the MP3 reader only walks frame
 * headers, so loudness checks on the MP3 fall back to a fresh render of the effect. The jingles
 * are tested by measuring pitch on the raw mix, and the last group feeds small hand-made mixes to
 * the PCM conversion. The folder path is shared: it is set before the first test and removed after
 * the last.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SAMPLE_RATE, SOUND_EFFECTS, encodeWav, soundsGenerator, toPcm16, writeSounds } from "./sounds";

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "velmora-sounds-"));
  writeSounds(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Decoded {
  rate: number;
  channels: number;
  seconds: number;
  /** Samples as fractions of full scale; null where the file is not decoded here. */
  samples: Float64Array | null;
}

/**
 * Accepts only the plain 44-byte header, with the data chunk directly after a 16-byte format
 * chunk. The checks run inside the reader, so a malformed file fails whichever test reads it.
 */
function readWav(buf: Buffer): Decoded {
  expect(buf.toString("ascii", 0, 4)).toBe("RIFF");
  // The RIFF size leaves out the eight bytes of the tag and of the size field itself.
  expect(buf.readUInt32LE(4)).toBe(buf.length - 8);
  expect(buf.toString("ascii", 8, 12)).toBe("WAVE");
  expect(buf.toString("ascii", 12, 16)).toBe("fmt ");
  expect(buf.readUInt16LE(20)).toBe(1); // integer PCM
  const channels = buf.readUInt16LE(22);
  const rate = buf.readUInt32LE(24);
  const bits = buf.readUInt16LE(34);
  expect(bits).toBe(16);
  expect(buf.readUInt32LE(28)).toBe(rate * channels * 2);
  expect(buf.readUInt16LE(32)).toBe(channels * 2);
  expect(buf.toString("ascii", 36, 40)).toBe("data");
  const size = buf.readUInt32LE(40);
  expect(size).toBe(buf.length - 44);
  const samples = new Float64Array(size / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(44 + i * 2) / 32768;
  return { rate, channels, seconds: samples.length / rate / channels, samples };
}

/**
 * Indexed by the four bitrate bits of the header, in kbit/s. Index 0 gives 0 and index 15 gives
 * undefined, and the check on kbps rejects both.
 */
const MPEG2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Indexed by two header bits. The reserved value 3 gives undefined, which fails the check on rate.
 */
const MPEG2_RATES = [22050, 24000, 16000];

/** Walks every MPEG-2 layer III frame from the start to the end of the file. */
function readMp3(buf: Buffer): Decoded {
  let pos = 0;
  let frames = 0;
  let rate = 0;
  let channels = 0;
  while (pos < buf.length) {
    expect(buf.length - pos).toBeGreaterThanOrEqual(4);
    const h = buf.readUInt32BE(pos);
    expect(h >>> 21, `frame sync at byte ${pos}`).toBe(0x7ff);
    expect((h >>> 19) & 3, "MPEG-2").toBe(2);
    expect((h >>> 17) & 3, "layer III").toBe(1);
    const kbps = MPEG2_BITRATES[(h >>> 12) & 15];
    rate = MPEG2_RATES[(h >>> 10) & 3];
    expect(kbps).toBeGreaterThan(0);
    expect(rate).toBeDefined();
    channels = ((h >>> 6) & 3) === 3 ? 1 : 2;
    const padding = (h >>> 9) & 1;
    // A frame holds 576 samples, so its bytes are 576 / 8 * 1000 * kbps / rate: at 64 kbit/s and
    // 22050 Hz that is 208, plus one when the padding bit is set.
    pos += Math.floor((72000 * kbps) / rate) + padding;
    frames += 1;
  }
  // A truncated last frame would carry pos past the end, so equality also proves that the final
  // frame is whole.
  expect(pos).toBe(buf.length);
  return { rate, channels, seconds: (frames * 576) / rate, samples: null };
}

function level(samples: ArrayLike<number>): { peak: number; rms: number } {
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    peak = Math.max(peak, Math.abs(samples[i]));
    sum += samples[i] * samples[i];
  }
  return { peak, rms: Math.sqrt(sum / samples.length) };
}

const EFFECT_FILES: [string, number][] = [
  ["sounds/plunger_pop_tileOFF.wav", 0.3],
  ["sounds/bubble_pop_tileON.wav", 0.3],
  ["sounds/tiles_distribution.wav", 0.6],
  ["sounds/bubble_pop_tilesRECALL.wav", 0.5],
  ["sounds/shuffle_tiles.wav", 0.8],
  ["sounds/playing_word.wav", 1],
  ["sounds/opening_popup_ingame.wav", 0.3],
  ["sounds/game_won.wav", 2],
  ["sounds/game_lost.wav", 2],
  ["sounds/tie_game.mp3", 2],
];

describe("sound effect files", () => {
  test("the generator writes exactly the ten files the page asks for", () => {
    expect(soundsGenerator.outputs().sort()).toEqual(EFFECT_FILES.map(([p]) => join("public", p)).sort());
  });

  test.each(EFFECT_FILES)("%s is mono 22050 Hz, short, audible and quiet", (path, maxSeconds) => {
    const buf = readFileSync(join(dir, path));
    const file = path.endsWith(".mp3") ? readMp3(buf) : readWav(buf);
    expect(file.rate).toBe(22050);
    expect(file.channels).toBe(1);
    expect(file.seconds).toBeGreaterThan(0.05);
    expect(file.seconds).toBeLessThanOrEqual(maxSeconds);

    // The MP3 is checked on the signal it was encoded from.
    const effect = SOUND_EFFECTS.find((e) => e.path === path)!;
    const samples = file.samples ?? Float64Array.from(toPcm16(effect.render()), (s) => s / 32768);
    const { peak, rms } = level(samples);
    // Rendered effects are scaled to PEAK, 0.45, so these bounds leave room on both sides.
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThanOrEqual(0.5);
    expect(rms).toBeGreaterThan(0.01);
    // Starting and ending near zero, an effect does not click.
    expect(Math.abs(samples[0])).toBeLessThan(0.02);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.02);
  });

  test("the ten effects are not copies of one another", () => {
    // A Set compares buffers by identity, so the bytes are turned into strings to compare by
    // content.
    const bodies = new Set(EFFECT_FILES.map(([p]) => readFileSync(join(dir, p)).toString("base64")));
    expect(bodies.size).toBe(EFFECT_FILES.length);
  });
});

/** The pitch of 60 ms from t seconds on: the first correlation peak nearly as high as the best. */
function pitchAt(samples: ArrayLike<number>, t: number): number {
  const start = Math.round(t * SAMPLE_RATE);
  const n = Math.round(0.06 * SAMPLE_RATE);
  const lags: number[] = [];
  // Lags run from 15 to 147 samples, about 1500 down to 150 Hz. The slots below 15 stay empty,
  // hence the undefined checks further down.
  for (let lag = Math.round(SAMPLE_RATE / 1500); lag <= SAMPLE_RATE / 150; lag++) {
    let c = 0;
    for (let i = 0; i < n; i++) c += samples[start + i] * samples[start + i + lag];
    lags[lag] = c;
  }
  const best = Math.max(...lags.filter((c) => c !== undefined));
  // Multiples of the period correlate almost as well, so taking the highest peak could report an
  // octave too low. The first local peak within 80% of the best avoids that. The two end lags lack
  // a neighbour and can't be chosen.
  const peak = lags.findIndex((c, l) => c !== undefined && c >= 0.8 * best && c >= lags[l - 1] && c >= lags[l + 1]);
  return SAMPLE_RATE / peak;
}

describe("the end-of-game jingles tell the outcome", () => {
  const effect = (path: string) => SOUND_EFFECTS.find((e) => e.path === path)!.render();

  test("a win climbs C5, E5, G5 and a loss falls G4, E flat 4, C4", () => {
    const won = effect("sounds/game_won.wav");
    const lost = effect("sounds/game_lost.wav");
    // Semitones from A4, rounded to absorb the whole-sample lag: a lag of 42 is 525 Hz, or 3.06,
    // which rounds to 3 for C5.
    const notes = (s: Float32Array, times: number[]) => times.map((t) => Math.round(12 * Math.log2(pitchAt(s, t) / 440)));
    // Each time falls 20 ms after a note starts, and the last window closes before the final chord
    // enters at 0.36 s.
    expect(notes(won, [0.02, 0.14, 0.26])).toEqual([3, 7, 10]);
    expect(notes(lost, [0.02, 0.22, 0.42])).toEqual([-2, -6, -9]);
  });
});

describe("toPcm16 and encodeWav", () => {
  test("a silent mix stays silent instead of dividing by zero", () => {
    const pcm = toPcm16(new Float32Array(100));
    expect(Array.from(pcm).every((s) => s === 0)).toBe(true);
    expect(readWav(encodeWav(pcm)).seconds).toBeCloseTo(100 / 22050);
  });

  test("a mix louder than full scale is brought down to the same peak, never clipped", () => {
    const mix = Float32Array.from([0, 3, -6, 1.5]);
    // The loudest sample is 6, so the scale is 0.45 / 6 = 0.075, which takes 3 to 0.225 and 1.5 to
    // 0.1125.
    expect(Array.from(toPcm16(mix))).toEqual([0, Math.round(0.225 * 32767), Math.round(-0.45 * 32767), Math.round(0.1125 * 32767)]);
  });
});
