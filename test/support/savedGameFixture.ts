type Rec = Record<string, any>;

/** A game-shaped plain record, loosely typed so that tests can spoil any member. */
export type GameRec = Rec & { gameId: string; players: Rec[]; board: Array<Rec | null> };

export const ID_A = "aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa";
export const ID_B = "bbbbbbbb-bbbb-4bbb-9bbb-bbbbbbbbbbbb";
export const ID_C = "cccccccc-cccc-4ccc-accc-cccccccccccc";

/** A small game record of the shape the game saves: one committed tile, tiles linked back. */
export function gameRecord(gameId: string, names: [string, string] = ["Ana", "Ben"]): GameRec {
  const game: GameRec = {
    gameId,
    gameMode: "VelmoraClassic",
    players: [],
    movesHistory: [{ word: "sol", text: "Turn 1: Ana played sol", type: "word" }],
    playerToPlay: 1,
    board: [],
    round: 2,
    g_matches_cache: { "^s": ["sol"] },
    timeElapsed: "2026-12-28T10:00:00.000Z",
  };
  for (const [idx, username] of names.entries()) {
    const player: Rec = { game, idx, username, lang: idx === 0 ? "es" : "fr", score: 3 * (1 - idx), bag: [], rack: [] };
    player.bag.push({ id: `${idx}_9`, letter: "a", value: 1, number: 6, isJoker: false, game: null, player: null });
    player.rack[2] = { id: `${idx}_4`, letter: "", value: 0, number: 2, isJoker: true, game, player, rackIdx: 2 };
    game.players.push(player);
  }
  game.board[112] = { id: "0_1", letter: "o", value: 1, number: 6, isJoker: false, boardX: 7, boardY: 8, isPlayed: true, game, player: game.players[0] };
  return game;
}

