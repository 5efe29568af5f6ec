/** Flags of the open game, reset by every game start. */
export const session = {
  /** The game ended because a player emptied the rack and the bag ran out. */
  isEndGame: false,
  /** The open game exists in storage. */
  isGameSaved: false,
};

export function resetSession(): void {
  session.isEndGame = false;
  session.isGameSaved = false;
}
