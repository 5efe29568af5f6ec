import { createSlot } from "./slot";

/**
 * Playback of short effect files. A player holds one file: asked while it plays it
 * goes on (no restart, no second voice); asked after its end it starts over. No
 * request ever throws, whether the file or the audio output is missing.
 */
export interface AudioPlayer {
  play(): void;
}

export interface AudioBackend {
  /** A player for the file at the path (relative to the page), or undefined when the platform has no audio. */
  createPlayer(path: string): AudioPlayer | undefined;
}

/** The player behind an HTML audio element. */
export class ElementAudioPlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;

  constructor(element: HTMLAudioElement) {
    this.element = element;
  }

  play(): void {
    const element = this.element;
    // play() clears paused at once, so requests in the same moment are heard once
    if (!element.paused && !element.ended) return;
    try {
      element.currentTime = 0;
      const started = element.play();
      // a file that is missing or refused by the autoplay policy rejects here
      if (started && typeof started.catch === "function") started.catch(() => undefined);
    } catch {
      // an element that cannot play at all stays silent
    }
  }
}

export const htmlAudioBackend: AudioBackend = {
  createPlayer(path) {
    const AudioElement = (globalThis as { Audio?: typeof Audio }).Audio;
    if (typeof AudioElement !== "function") return undefined;
    try {
      const element = new AudioElement(path);
      element.preload = "auto";
      return new ElementAudioPlayer(element);
    } catch {
      return undefined;
    }
  },
};

/** A backend without audio output: every effect is silent. */
export const silentAudioBackend: AudioBackend = {
  createPlayer: () => undefined,
};

const slot = createSlot<AudioBackend>(() => htmlAudioBackend);

export function getAudioBackend(): AudioBackend {
  return slot.get();
}

/** Installs a backend (a fake one in tests; undefined for the page's); returns the one it replaces. */
export function setAudioBackend(backend: AudioBackend | undefined): AudioBackend | undefined {
  return slot.set(backend);
}
