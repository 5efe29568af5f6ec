/**
 * Which device an online game belongs to. Every message reaches every other device, so
 * a game is bound to its two devices by a key each: the inviter's travels in the game,
 * the acceptor's in its acceptance, and a turn is laid only when both keys are the
 * game's own and it holds more moves than the game as this device has it. Keys tell
 * devices apart by mistake, not by malice: the server sees them all.
 */
import { asOnlineSeats, type OnlineSeats } from "../model/game";
import { dateUtils } from "../utils/dateUtils";

/** A device's key for one game: new for each game it invites to or accepts. */
function newSeatKey(): string {
  return dateUtils.generateUUID();
}

/** What the binding rules read of a game, live or stored. */
interface SeatedGame {
  onlineSeats?: unknown;
  localSeat?: unknown;
  movesHistory?: unknown;
}

/** The inviter's seats: its own key, the opponent's to come. */
export function inviterSeats(): { onlineSeats: OnlineSeats; localSeat: 0 } {
  return { onlineSeats: [newSeatKey(), null], localSeat: 0 };
}

/** The acceptor takes the player to play, beside the inviter's key that came with the game. */
export function acceptorSeats(invited: SeatedGame & { playerToPlay?: unknown }): { onlineSeats: OnlineSeats; localSeat: 0 | 1 } {
  const localSeat = invited.playerToPlay === 0 ? 0 : 1;
  const seats: OnlineSeats = [null, null];
  seats[1 - localSeat] = asOnlineSeats(invited.onlineSeats)?.[1 - localSeat] ?? null;
  seats[localSeat] = newSeatKey();
  return { onlineSeats: seats, localSeat };
}

/** An acceptance of a game this device holds: the first binds the opponent's seat, any later one is ignored. */
export function judgeAcceptance(game: SeatedGame, key: string): { bind: OnlineSeats } | { ignore: string } {
  const seats = asOnlineSeats(game.onlineSeats);
  if (!seats || game.localSeat !== 0) return { ignore: "this device did not invite to it" };
  if (seats[1] === key) return { ignore: "it was accepted so already" };
  if (seats[1] !== null) return { ignore: "another device has taken it up already" };
  return { bind: [seats[0], key] };
}

function moveCount(game: SeatedGame): number {
  return Array.isArray(game.movesHistory) ? game.movesHistory.length : 0;
}

/**
 * Whether a received turn may be laid on the game as this device holds it: from its
 * other device, and newer. A game kept before devices had keys goes by the moves alone.
 */
export function judgeTurn(held: SeatedGame, received: SeatedGame): { lay: true } | { drop: string } {
  const mine = asOnlineSeats(held.onlineSeats);
  if (mine) {
    if (mine[0] === null || mine[1] === null) return { drop: "nobody has taken the game up yet" };
    const theirs = asOnlineSeats(received.onlineSeats);
    if (!theirs || theirs[0] !== mine[0] || theirs[1] !== mine[1]) return { drop: "it comes from a device that does not play this game" };
  }
  if (moveCount(received) <= moveCount(held)) return { drop: "it holds no move this device has not laid already" };
  return { lay: true };
}
