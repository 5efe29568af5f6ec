import { isGameSaved, setGameSaved } from "../utils/localSaves";

/** Flags of the open game, reset by every game start. */
export const session = {
  /** The game ended because a player emptied the rack and the bag ran out. */
  isEndGame: false,
  /** The open game exists in storage; the saves keep this flag, which is read here too. */
  get isGameSaved(): boolean {
    return isGameSaved();
  },
  set isGameSaved(saved: boolean) {
    setGameSaved(saved);
  },
};

/** What the game screen's squares need of the drag-and-drop layer of the open game. */
export interface TileDragLayerLike {
  readonly containers: unknown[];
}

let dragLayer: TileDragLayerLike | null = null;

/** The drag-and-drop layer of the open game; its container list holds the droppable squares. */
export function getTileDragLayer(): TileDragLayerLike | null {
  return dragLayer;
}

export function setTileDragLayer(layer: TileDragLayerLike | null): void {
  dragLayer = layer;
}
