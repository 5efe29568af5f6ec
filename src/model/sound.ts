/*
 * Ties each sound effect to an audio file and builds the players for them. Constructing a Sound
 * asks the backend, either the one passed in or the platform's own, for one player per path and
 * keeps it in the field named like the effect.
 */
import { getAudioBackend, type AudioBackend, type AudioPlayer } from "../platform/audio";

/** The file of each sound effect, relative to the page. */
export const SOUND_FILES = Object.freeze({
  plungerPopTileOff: "sounds/plunger_pop_tileOFF.wav",
  bubblePopTileOn: "sounds/bubble_pop_tileON.wav",
  tilesDistribution: "sounds/tiles_distribution.wav",
  bubblePopTilesRecall: "sounds/bubble_pop_tilesRECALL.wav",
  shuffleTiles: "sounds/shuffle_tiles.wav",
  playingWord: "sounds/playing_word.wav",
  openPopupInGame: "sounds/opening_popup_ingame.wav",
  gameLost: "sounds/game_lost.wav",
  gameWon: "sounds/game_won.wav",
  gameDraw: "sounds/tie_game.mp3",
});

/**
 * Follows the keys of SOUND_FILES by itself; the fields of Sound and the load calls in its
 * constructor are written out and must be extended by hand.
 */
export type SoundEffect = keyof typeof SOUND_FILES;

/** One audio player per effect, each loaded with its file when the model is made. */
export class Sound {
  /**
   * Undefined when the backend threw while creating the player, so code that plays an effect has
   * to allow for a missing one.
   */
  plungerPopTileOff: AudioPlayer | undefined;
  bubblePopTileOn: AudioPlayer | undefined;
  tilesDistribution: AudioPlayer | undefined;
  bubblePopTilesRecall: AudioPlayer | undefined;
  shuffleTiles: AudioPlayer | undefined;
  playingWord: AudioPlayer | undefined;
  openPopupInGame: AudioPlayer | undefined;
  gameLost: AudioPlayer | undefined;
  gameWon: AudioPlayer | undefined;
  gameDraw: AudioPlayer | undefined;

  constructor(backend: AudioBackend = getAudioBackend()) {
    // Catches per path, so one file that fails costs only its own effect and the constructor still
    // completes.
    const load = (path: string): AudioPlayer | undefined => {
      try {
        return backend.createPlayer(path);
      } catch {
        return undefined;
      }
    };
    this.plungerPopTileOff = load(SOUND_FILES.plungerPopTileOff);
    this.bubblePopTileOn = load(SOUND_FILES.bubblePopTileOn);
    this.tilesDistribution = load(SOUND_FILES.tilesDistribution);
    this.bubblePopTilesRecall = load(SOUND_FILES.bubblePopTilesRecall);
    this.shuffleTiles = load(SOUND_FILES.shuffleTiles);
    this.playingWord = load(SOUND_FILES.playingWord);
    this.openPopupInGame = load(SOUND_FILES.openPopupInGame);
    this.gameLost = load(SOUND_FILES.gameLost);
    this.gameWon = load(SOUND_FILES.gameWon);
    this.gameDraw = load(SOUND_FILES.gameDraw);
  }
}
