import { Sound } from "../model/sound";
import type { AudioPlayer } from "../platform/audio";
import { readKey, storage, type KeyValueStore } from "../platform/storage";
import { getSupportedLocalStorage } from "../utils/localSaves";
import { KEY } from "../utils/storageKeys";

/** Plays the sound effects, one method per effect; sound is always on. */
export class SoundControler {
  model: Sound;
  private readonly store: () => KeyValueStore | null;

  constructor(model: Sound = new Sound(), store: () => KeyValueStore | null = storage) {
    this.model = model;
    this.store = store;
  }

  plungerPopTileOff(): void {
    this.playSound(this.model.plungerPopTileOff);
  }

  bubblePopTileOn(): void {
    this.playSound(this.model.bubblePopTileOn);
  }

  tilesDistribution(): void {
    this.playSound(this.model.tilesDistribution);
  }

  bubblePopTilesRecall(): void {
    this.playSound(this.model.bubblePopTilesRecall);
  }

  shuffleTiles(): void {
    this.playSound(this.model.shuffleTiles);
  }

  playingWord(): void {
    this.playSound(this.model.playingWord);
  }

  openPopupInGame(): void {
    this.playSound(this.model.openPopupInGame);
  }

  gameLost(): void {
    this.playSound(this.model.gameLost);
  }

  gameWon(): void {
    this.playSound(this.model.gameWon);
  }

  gameDraw(): void {
    this.playSound(this.model.gameDraw);
  }

  playSound(player: AudioPlayer | null | undefined): void {
    if (!player) return;
    if (!this.isSoundEnabled()) return;
    try {
      player.play();
    } catch {
      // a sound that cannot play never stops the action that asked for it
    }
  }

  /**
   * Always true: the stored "soundButtonKey" is read but nothing writes it, so no
   * setting silences the game. The store probe only reports a store that cannot be written.
   */
  isSoundEnabled(): boolean {
    const store = getSupportedLocalStorage(this.store());
    if (store) readKey(KEY.soundButtonKey, store);
    return true;
  }
}
