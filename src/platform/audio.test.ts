/*
 * Checks that sound effects start, overlap and fail as the game needs, without real audio. A fake
 * element records how often it was started and can be made to fail in several ways; it is either
 * wrapped directly in the player or handed out by a stubbed Audio constructor. The last test swaps
 * the installed backend and must put the former one back, as it is shared state.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ElementAudioPlayer, getAudioBackend, htmlAudioBackend, setAudioBackend, silentAudioBackend } from "./audio";

/** An audio element reduced to what playback reads, with a play() that can resolve, reject or throw. */
class FakeElement {
  paused = true;
  ended = false;
  currentTime = 0;
  preload = "";
  starts = 0;
  constructor(
    readonly src = "",
    private readonly outcome: "resolve" | "reject" | "throw" | "none" = "resolve",
  ) {}
  /**
   * Clears paused before the promise settles, as a real element does; the player relies on that to
   * ignore a second request made in the same moment.
   */
  play(): Promise<void> | undefined {
    if (this.outcome === "throw") throw new Error("no audio output");
    this.starts += 1;
    this.paused = false;
    this.ended = false;
    if (this.outcome === "none") return undefined;
    if (this.outcome === "reject") {
      // A refused start leaves the element paused, so the next request tries again instead of
      // taking it for playing.
      this.paused = true;
      return Promise.reject(new DOMException("file not found", "NotSupportedError"));
    }
    return Promise.resolve();
  }
  finish() {
    this.ended = true;
    this.paused = true;
  }
}

/**
 * The cast is needed because the fake has just the members playback touches, not the whole element
 * interface.
 */
const playerOf = (el: FakeElement) => new ElementAudioPlayer(el as unknown as HTMLAudioElement);

describe("one player per file", () => {
  test("a request while the file plays leaves it playing; after its end it starts over", () => {
    const el = new FakeElement();
    const player = playerOf(el);
    player.play();
    // A position other than zero shows whether a request during playback rewinds the sound; it
    // must still be 0.4 afterwards.
    el.currentTime = 0.4;
    player.play();
    player.play();
    expect(el.starts).toBe(1);
    expect(el.currentTime).toBe(0.4);

    el.finish();
    player.play();
    expect(el.starts).toBe(2);
    expect(el.currentTime).toBe(0);
  });

  test("an element that reports ended but not paused is started again", () => {
    const el = new FakeElement();
    const player = playerOf(el);
    player.play();
    // Here paused stays false, so a check of paused alone would take the sound for still playing.
    el.ended = true;
    player.play();
    expect(el.starts).toBe(2);
  });

  test.each(["reject", "throw", "none"] as const)("a play() that ends with %s never escapes", async (outcome) => {
    const el = new FakeElement("sounds/missing.wav", outcome);
    const player = playerOf(el);
    expect(() => player.play()).not.toThrow();
    // a rejection left unhandled would fail the run once the microtasks settle
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (outcome === "reject") {
      player.play();
      expect(el.starts).toBe(2);
    }
  });
});

describe("HTML audio backend", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test("makes one element for the file, loaded ahead", () => {
    const made: FakeElement[] = [];
    vi.stubGlobal(
      "Audio",
      vi.fn(function (this: unknown, src: string) {
        // An ordinary function, because an arrow function cannot be called with new; the object it
        // returns becomes the result of new Audio(...).
        const el = new FakeElement(src);
        made.push(el);
        return el;
      }),
    );
    const player = htmlAudioBackend.createPlayer("sounds/game_won.wav");
    expect(made.map((el) => [el.src, el.preload])).toEqual([["sounds/game_won.wav", "auto"]]);
    player?.play();
    expect(made[0].starts).toBe(1);
  });

  test("without an Audio constructor there is no player", () => {
    vi.stubGlobal("Audio", undefined);
    expect(htmlAudioBackend.createPlayer("sounds/game_won.wav")).toBeUndefined();
  });

  test("an Audio constructor that throws gives no player", () => {
    vi.stubGlobal(
      "Audio",
      vi.fn(function () {
        throw new Error("media disabled");
      }),
    );
    expect(htmlAudioBackend.createPlayer("sounds/game_won.wav")).toBeUndefined();
  });

  test("a backend can be swapped and put back", () => {
    const previous = setAudioBackend(silentAudioBackend);
    expect(getAudioBackend()).toBe(silentAudioBackend);
    expect(silentAudioBackend.createPlayer("sounds/game_won.wav")).toBeUndefined();
    // Setting returns the backend being replaced, so this checks both the return value and that
    // the silent one was really installed.
    expect(setAudioBackend(previous)).toBe(silentAudioBackend);
    expect(getAudioBackend()).toBe(htmlAudioBackend);
  });
});
