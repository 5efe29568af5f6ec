/*
 * Checks that each sound effect plays its own file and that failing audio or storage never reaches
 * the caller. A recording backend stands in for the audio output and logs which files were loaded
 * and which were played. A sound model is built on a backend, then wrapped in a controller that
 * receives its store through a function. The later tests swap in backends and stores that are
 * missing or throw, and compare the logs and console calls with what is expected.
 */
import { describe, expect, test, vi } from "vitest";
import { Sound, SOUND_FILES, type SoundEffect } from "../model/sound";
import type { AudioBackend } from "../platform/audio";
import { MemoryStore, type KeyValueStore } from "../platform/storage";
import { KEY } from "../utils/storageKeys";
import { SoundControler } from "./soundControler";

/** Records which file each player was made for and how often it was asked to play. */
function recordingBackend(missing: string[] = []) {
  // A path is logged before the missing check, so this list holds attempts to load, including
  // those that gave no player.
  const made: string[] = [];
  const played: string[] = [];
  const backend: AudioBackend = {
    createPlayer(path) {
      made.push(path);
      if (missing.includes(path)) return undefined;
      // Without void the arrow function would return the new array length from push instead of
      // nothing.
      return { play: () => void played.push(path) };
    },
  };
  return { backend, made, played };
}

/** A store whose every access fails, as the page's store is where the browser forbids storage. */
function forbiddenStore(): KeyValueStore {
  // The return type never lets one function fill in for four methods with different return types.
  // Browsers report forbidden storage with an exception of this same name.
  const fail = (): never => {
    throw new DOMException("denied", "SecurityError");
  };
  return { getItem: fail, setItem: fail, removeItem: fail, keys: fail };
}

/**
 * The order matters: the first test compares this column with the order in which the players are
 * created. The same pairs must also equal the whole SOUND_FILES table, so a new effect needs a row
 * here.
 */
const EFFECTS: [SoundEffect, string][] = [
  ["plungerPopTileOff", "sounds/plunger_pop_tileOFF.wav"],
  ["bubblePopTileOn", "sounds/bubble_pop_tileON.wav"],
  ["tilesDistribution", "sounds/tiles_distribution.wav"],
  ["bubblePopTilesRecall", "sounds/bubble_pop_tilesRECALL.wav"],
  ["shuffleTiles", "sounds/shuffle_tiles.wav"],
  ["playingWord", "sounds/playing_word.wav"],
  ["openPopupInGame", "sounds/opening_popup_ingame.wav"],
  ["gameLost", "sounds/game_lost.wav"],
  ["gameWon", "sounds/game_won.wav"],
  ["gameDraw", "sounds/tie_game.mp3"],
];

describe("sound effects", () => {
  test("the model loads one player for each of the ten files", () => {
    const { backend, made } = recordingBackend();
    // Building the model is enough to load the players; no effect has to be played first.
    new Sound(backend);
    expect(made).toEqual(EFFECTS.map(([, file]) => file));
    expect(SOUND_FILES).toEqual(Object.fromEntries(EFFECTS));
  });

  test("each controller loads its own players", () => {
    const { backend, made } = recordingBackend();
    new SoundControler(new Sound(backend), () => new MemoryStore());
    new SoundControler(new Sound(backend), () => new MemoryStore());
    // Two models with ten files each give twenty players, so nothing is shared between them.
    expect(made).toHaveLength(20);
  });

  test.each(EFFECTS)("%s plays %s and nothing else", (effect, file) => {
    const { backend, played } = recordingBackend();
    const sound = new SoundControler(new Sound(backend), () => new MemoryStore());
    // Effect names double as method names on the controller, which lets one table drive a test for
    // each effect.
    sound[effect]();
    expect(played).toEqual([file]);
  });

  test("an effect whose player is missing is silent and the others still play", () => {
    const { backend, played } = recordingBackend([SOUND_FILES.gameWon]);
    const sound = new SoundControler(new Sound(backend), () => new MemoryStore());
    // Only the player for gameWon is absent. The call must pass quietly and leave gameLost
    // working, so the log ends with a single file.
    expect(() => sound.gameWon()).not.toThrow();
    sound.gameLost();
    expect(played).toEqual([SOUND_FILES.gameLost]);
  });

  test("without any audio output every effect is a silent no-op", () => {
    const sound = new SoundControler(new Sound({ createPlayer: () => undefined }), () => new MemoryStore());
    for (const [effect] of EFFECTS) expect(() => sound[effect]()).not.toThrow();
  });

  test("a backend that fails to make or play a player never stops the caller", () => {
    let made = 0;
    const backend: AudioBackend = {
      createPlayer() {
        made += 1;
        // Both kinds of failure are mixed: even-numbered creations throw at once, while
        // odd-numbered ones return a player that throws when played. Ten files give five of each.
        if (made % 2 === 0) throw new Error("decoder missing");
        return {
          play() {
            throw new Error("output busy");
          },
        };
      },
    };
    const sound = new SoundControler(new Sound(backend), () => new MemoryStore());
    for (const [effect] of EFFECTS) expect(() => sound[effect]()).not.toThrow();
    // A null player must be accepted too, as an effect without a player has nothing to play.
    expect(() => sound.playSound(null)).not.toThrow();
  });
});

describe("sound is always on", () => {
  test.each([["false"], ["off"], ["0"]])('a stored "soundButtonKey" of %j silences nothing', (setting) => {
    const { backend, played } = recordingBackend();
    // The key is filled before the controller exists, so the setting is there from its first look
    // at the store.
    const store = new MemoryStore({ [KEY.soundButtonKey]: setting });
    const sound = new SoundControler(new Sound(backend), () => store);
    sound.playingWord();
    expect(played).toEqual([SOUND_FILES.playingWord]);
    // the probe key is written and taken away again, the setting left as it was
    expect(store.keys().map((k) => [k, store.getItem(k)])).toEqual([[KEY.soundButtonKey, setting]]);
  });

  // Stores are given as functions, so each is built inside its own test. They cover a failing
  // write, a store whose every method throws, and a null store.
  test.each<[string, () => KeyValueStore | null]>([
    ["a store that cannot be written", () => Object.assign(new MemoryStore(), { failWrites: true })],
    ["a store that cannot be reached", forbiddenStore],
    ["no store at all", () => null],
  ])("%s only adds the two console lines", (_what, store) => {
    // The spies count the calls and also keep the expected messages out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { backend, played } = recordingBackend();
    const sound = new SoundControler(new Sound(backend), store);
    // A broken store must not switch the sound off: it still reports enabled and the effect below
    // still plays.
    expect(sound.isSoundEnabled()).toBe(true);
    sound.shuffleTiles();
    expect(played).toEqual([SOUND_FILES.shuffleTiles]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(log.mock.calls).toEqual([["Local storage may not be supported"], ["Local storage may not be supported"]]);
    // The console is shared by all tests, so the real methods are put back.
    error.mockRestore();
    log.mockRestore();
  });
});
