/**
 * Synthesises the game's ten sound effects into public/sounds/. Every effect is a few
 * hundred milliseconds of mono 16-bit PCM at 22050 Hz, peaking well below full scale so
 * that a burst of them stays comfortable on a phone speaker. The tie jingle is MP3,
 * encoded with LAME's pure-JS port; the others are WAV.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { seededRandom } from "../src/platform/random";
import type { Generator } from "./build-data";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

export const SAMPLE_RATE = 22050;
/** Loudest sample of any effect, as a fraction of full scale (about -7 dBFS). */
export const PEAK = 0.45;

type Wave = (phase: number) => number;

const sine: Wave = (p) => Math.sin(2 * Math.PI * p);
const triangle: Wave = (p) => 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5);

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

interface ToneOptions {
  at: number;
  length: number;
  freq: number;
  /** Frequency reached at the end of the tone (a glide), default: no glide. */
  toFreq?: number;
  gain: number;
  attack?: number;
  /** Time constant of the exponential decay, in seconds. */
  decay: number;
  wave?: Wave;
}

/** Adds one enveloped tone, gliding exponentially from freq to toFreq. */
function tone(out: Float32Array, o: ToneOptions): void {
  const start = Math.round(o.at * SAMPLE_RATE);
  const n = Math.round(o.length * SAMPLE_RATE);
  const attack = Math.max(1, Math.round((o.attack ?? 0.004) * SAMPLE_RATE));
  const wave = o.wave ?? sine;
  const ratio = (o.toFreq ?? o.freq) / o.freq;
  // A short release keeps the tone from ending on a click.
  const release = Math.min(n, Math.round(0.01 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = o.freq * Math.pow(ratio, i / n);
    phase += f / SAMPLE_RATE;
    let env = Math.exp(-t / o.decay);
    if (i < attack) env *= i / attack;
    if (i > n - release) env *= (n - i) / release;
    out[start + i] += o.gain * env * wave(phase % 1);
  }
}

/** A bell-like note: a fundamental with two softer, faster-fading partials. */
function bell(out: Float32Array, at: number, freq: number, gain: number, length: number): void {
  tone(out, { at, length, freq, gain, decay: length / 3, attack: 0.006 });
  tone(out, { at, length, freq: freq * 2, gain: gain * 0.35, decay: length / 6 });
  tone(out, { at, length, freq: freq * 3.01, gain: gain * 0.12, decay: length / 10 });
}

/**
 * The clack of two tiles: a burst of noise of a few milliseconds rung through two
 * resonators, a bright one for the hard edge and a low one for the body of the tile.
 */
function clack(out: Float32Array, at: number, gain: number, pitch: number, rnd: () => number): void {
  const start = Math.round(at * SAMPLE_RATE);
  const n = Math.round(0.05 * SAMPLE_RATE);
  const burst = Math.round(0.003 * SAMPLE_RATE);
  const resonators = [resonator(pitch, 9), resonator(pitch * 0.38, 5)];
  for (let i = 0; i < n && start + i < out.length; i++) {
    const x = i < burst ? (rnd() * 2 - 1) * (1 - i / burst) : 0;
    const y = resonators[0](x) + 0.6 * resonators[1](x);
    out[start + i] += gain * y;
  }
}

/** A two-pole band-pass filter (constant peak gain) at freq with quality q. */
function resonator(freq: number, q: number): (x: number) => number {
  const w = (2 * Math.PI * freq) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x - b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

const note = (semitonesFromA4: number) => 440 * Math.pow(2, semitonesFromA4 / 12);
const C4 = note(-9);
const E4 = note(-5);
const Eb4 = note(-6);
const F4 = note(-4);
const G4 = note(-2);
const C5 = note(3);
const E5 = note(7);
const G5 = note(10);
const B5 = note(14);
const C6 = note(15);

function plungerPop(): Float32Array {
  const out = buffer(0.14);
  tone(out, { at: 0, length: 0.09, freq: 260, toFreq: 820, gain: 1, decay: 0.03, attack: 0.002 });
  tone(out, { at: 0.055, length: 0.06, freq: 900, toFreq: 1100, gain: 0.35, decay: 0.015 });
  return out;
}

function bubblePop(): Float32Array {
  const out = buffer(0.14);
  tone(out, { at: 0, length: 0.08, freq: 1250, toFreq: 420, gain: 0.9, decay: 0.025, attack: 0.002 });
  tone(out, { at: 0, length: 0.06, freq: 160, gain: 0.6, decay: 0.02, attack: 0.002 });
  return out;
}

function tilesDistribution(): Float32Array {
  const out = buffer(0.42);
  const rnd = seededRandom(7);
  for (let k = 0; k < 7; k++) {
    const at = k * 0.048 + rnd.next() * 0.008;
    clack(out, at, 1, 2100 + 120 * k, () => rnd.next());
  }
  return out;
}

function bubblePopsRecall(): Float32Array {
  const out = buffer(0.3);
  [0, 0.075, 0.15].forEach((at, k) => {
    const base = 700 + k * 220;
    tone(out, { at, length: 0.07, freq: base * 1.6, toFreq: base, gain: 0.8, decay: 0.02, attack: 0.002 });
  });
  return out;
}

function shuffleTiles(): Float32Array {
  const out = buffer(0.5);
  const rnd = seededRandom(11);
  let at = 0;
  while (at < 0.42) {
    clack(out, at, 0.5 + rnd.next() * 0.5, 1600 + rnd.next() * 1400, () => rnd.next());
    at += 0.018 + rnd.next() * 0.03;
  }
  return out;
}

function playingWord(): Float32Array {
  const out = buffer(0.6);
  bell(out, 0, E5, 0.7, 0.3);
  bell(out, 0.09, B5, 0.7, 0.5);
  return out;
}

function popupOpen(): Float32Array {
  const out = buffer(0.18);
  tone(out, { at: 0, length: 0.16, freq: 520, toFreq: 780, gain: 0.8, decay: 0.06, attack: 0.015, wave: triangle });
  return out;
}

function gameWon(): Float32Array {
  const out = buffer(1.5);
  [C5, E5, G5].forEach((f, k) => bell(out, k * 0.12, f, 0.55, 0.35));
  // The last note rings over the whole chord.
  for (const f of [C5, E5, G5, C6]) bell(out, 0.36, f, 0.28, 1.1);
  return out;
}

function gameLost(): Float32Array {
  const out = buffer(1.5);
  [G4, Eb4, C4].forEach((f, k) => tone(out, { at: k * 0.2, length: 0.5, freq: f, gain: 0.6, decay: 0.2, attack: 0.01, wave: triangle }));
  tone(out, { at: 0.6, length: 0.85, freq: C4, toFreq: C4 * 0.94, gain: 0.7, decay: 0.35, attack: 0.01, wave: triangle });
  tone(out, { at: 0.6, length: 0.85, freq: Eb4 / 2, gain: 0.3, decay: 0.35, attack: 0.01 });
  return out;
}

function tieGame(): Float32Array {
  const out = buffer(1.3);
  // A suspended chord, neither major nor minor, swelling in softly.
  for (const f of [C4, F4, G4, C5]) {
    tone(out, { at: 0, length: 1.25, freq: f, gain: 0.3, decay: 0.6, attack: 0.12, wave: triangle });
  }
  bell(out, 0.05, E4 * 2, 0.12, 0.6);
  return out;
}

export interface SoundEffect {
  /** Path under public/, as the page asks for it. */
  path: string;
  render: () => Float32Array;
}

/** Fades both ends of a mix in a few milliseconds, so that no effect starts or stops on a click. */
function faded(synth: () => Float32Array): () => Float32Array {
  return () => {
    const out = synth();
    const fadeIn = Math.min(out.length, Math.round(0.002 * SAMPLE_RATE));
    const fadeOut = Math.min(out.length, Math.round(0.02 * SAMPLE_RATE));
    for (let i = 0; i < fadeIn; i++) out[i] *= i / fadeIn;
    for (let i = 0; i < fadeOut; i++) out[out.length - 1 - i] *= i / fadeOut;
    return out;
  };
}

export const SOUND_EFFECTS: SoundEffect[] = [
  { path: "sounds/plunger_pop_tileOFF.wav", render: faded(plungerPop) },
  { path: "sounds/bubble_pop_tileON.wav", render: faded(bubblePop) },
  { path: "sounds/tiles_distribution.wav", render: faded(tilesDistribution) },
  { path: "sounds/bubble_pop_tilesRECALL.wav", render: faded(bubblePopsRecall) },
  { path: "sounds/shuffle_tiles.wav", render: faded(shuffleTiles) },
  { path: "sounds/playing_word.wav", render: faded(playingWord) },
  { path: "sounds/opening_popup_ingame.wav", render: faded(popupOpen) },
  { path: "sounds/game_won.wav", render: faded(gameWon) },
  { path: "sounds/game_lost.wav", render: faded(gameLost) },
  { path: "sounds/tie_game.mp3", render: faded(tieGame) },
];

/** Scales a mix so that its loudest sample sits at PEAK, then quantises it to 16 bits. */
export function toPcm16(mix: Float32Array): Int16Array {
  let max = 0;
  for (const s of mix) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? PEAK / max : 0;
  const pcm = new Int16Array(mix.length);
  for (let i = 0; i < mix.length; i++) pcm[i] = Math.round(mix[i] * scale * 32767);
  return pcm;
}

export function encodeWav(pcm: Int16Array, rate = SAMPLE_RATE): Buffer {
  const data = pcm.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], 44 + i * 2);
  return out;
}

export function encodeMp3(pcm: Int16Array, rate = SAMPLE_RATE): Buffer {
  const encoder = new Mp3Encoder(1, rate, 64);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

export function encodeEffect(effect: SoundEffect): Buffer {
  const pcm = toPcm16(effect.render());
  return effect.path.endsWith(".mp3") ? encodeMp3(pcm) : encodeWav(pcm);
}

/** Writes every effect under dir (the public folder of the page). */
export function writeSounds(dir: string): void {
  for (const effect of SOUND_EFFECTS) {
    const file = join(dir, effect.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodeEffect(effect));
  }
}

export const soundsGenerator: Generator = {
  name: "sound effects",
  inputs: () => ["tools/sounds.ts"],
  outputs: () => SOUND_EFFECTS.map((e) => join("public", e.path)),
  run: () => writeSounds(join(ROOT, "public")),
};
