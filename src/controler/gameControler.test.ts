import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryStore, setStorage } from "../platform/storage";
import { seededRandom, setRandomSource } from "../platform/random";
import { installLetterSets } from "../model/letterSets";
import { getTranslationTables, getWordMap } from "../model/globals";
import { setLanguageSet } from "../applanguage";
import { escapeHtml } from "../utils/html";
import type { Tile } from "../model/tile";
import { boardRows, EMPTY_BOARD, parseBoard } from "../../test/fixtures/board";
import { readRefJson, writeRefJson } from "../utils/cycleRefJson";
import { KEY, gameKey, type StorageKey } from "../utils/storageKeys";
import { getWindowOpened } from "../utils/windowState";
import { session } from "./session";
import { startGame, type Started } from "../../test/fixtures/screen";
import type { GameControler } from "./gameControler";

/**
 * Replaced by every call of setup; the tests read it to see what a game saved, and write to it to
 * prepare a record for resuming.
 */
let store: MemoryStore;

/**
 * Writes the choices a new game reads: Ann in English against Bob in French, both people, unless
 * `keys` overrides them. It has to run before startGame, and a second call within a test begins
 * with an empty store, so games saved earlier are no longer found.
 */
function setup(keys: Partial<Record<StorageKey, string>> = {}) {
  store = new MemoryStore({
    [KEY.player1Name]: "Ann",
    [KEY.player2Name]: "Bob",
    [KEY.player1Language]: "en",
    [KEY.player2Language]: "fr",
    [KEY.player1isComputer]: "false",
    [KEY.player2isComputer]: "false",
    [KEY.soloPlay]: "false",
    ...keys,
  });
  setStorage(store);
}

// The fixed seed makes the draws repeatable. The rest is module state that one test would
// otherwise hand on to the next.
beforeEach(() => {
  setRandomSource(seededRandom(11));
  setLanguageSet("en");
  installLetterSets();
  // The set comes out as cat, cats, at, to and ta. Later tests depend on what it lacks: "tac" and
  // "catqi" have to be unknown words in English.
  getWordMap().en = new Set(["cat", "cats", "at", "to", "ta", "zzz"].filter((w) => w !== "zzz"));
  getWordMap().fr = new Set(["chat", "le", "la"]);
  // Emptied key by key in the shared object, so a translation one test puts in cannot show up in
  // the action line of another.
  for (const k of Object.keys(getTranslationTables())) delete getTranslationTables()[k];
  session.isEndGame = false;
  setup();
});

/**
 * Gives the player to play exactly these letters, taking tiles of those letters
 * out of the bag, so a test can lay a known word.
 */
function giveRack(ctl: GameControler, letters: string): Tile[] {
  // The rack is that of whoever is to play at the time of the call, so a test that needs the other
  // player sets playerToPlay first.
  const pc = ctl.playerControlers[ctl.model.playerToPlay];
  const player = pc.model;
  // The current rack goes back into the bag first, so a wanted letter is found even if the player
  // had already drawn it. The slots beyond the wanted letters stay empty: "cat" fills slots 0 to 2
  // and leaves 3 to 6 null.
  for (let slot = 0; slot < 7; slot++) {
    const t = player.rack[slot];
    if (t) {
      player.bag.unshift(t);
      player.rack[slot] = null;
      t.rackIdx = null;
    }
  }
  return [...letters].map((letter, slot) => {
    // Each tile is taken out of the bag as it is found, so a letter asked for twice gives two
    // different tiles, and no tile is on the rack and in the bag at once.
    const at = player.bag.findIndex((t) => t.letter === letter);
    if (at < 0) throw new Error(`no ${letter} in the bag`);
    const [tile] = player.bag.splice(at, 1);
    tile.setPlayer(player);
    player.rack[slot] = tile;
    tile.setRackIdx(slot);
    // A tile that has never been on a rack may have no view yet, and laying it needs one.
    if (!tile.component) pc.gameControler.views.tileView(tile, pc);
    return tile;
  });
}

/**
 * Drops this turn's tiles of a written position (upper case) from the rack of the player
 * to play, in reading order, each followed by the provisional check as the board's drop
 * handler asks for it. Lower-case letters are words already committed in the test: they
 * must lie on the board.
 */
function drop(ctl: GameControler, rows: readonly string[]): Tile[] {
  const squares = parseBoard(rows);
  // Guards the fixture itself: a board drawn with words that were never committed would test
  // another position than the one it shows.
  for (const { x, y, letter } of squares.filter((s) => !s.thisTurn)) {
    if (ctl.model.tileAt(x, y)?.letter !== letter) throw new Error(`fixture: no committed ${letter} at (${x}, ${y})`);
  }
  const laid = squares.filter((s) => s.thisTurn);
  // The rack is filled in the same order as `laid`, so tile i belongs to square i in the loop
  // below, and the returned tiles are in reading order too.
  const tiles = giveRack(ctl, laid.map((s) => s.letter).join(""));
  tiles.forEach((tile, i) => {
    // The position comes before the provisional check, which scores the tiles as they lie. Rows
    // are counted from the top but y from the bottom: a letter written in row 7 has y = 15 - 7 =
    // 8.
    tile.setBoardPosition(laid[i].x, laid[i].y);
    ctl.play(false);
  });
  return tiles;
}

/**
 * The three letters fill columns 6 to 8 of row 7, so the A covers the centre square at row 7,
 * column 7, as a first word must.
 */
const CAT = boardRows({ 7: "......CAT......" });
const CA = boardRows({ 7: ".......CA......" });
/**
 * The same squares as the word above, so the only thing wrong with this position is that the word
 * is in no list.
 */
const TAC = boardRows({ 7: "......TAC......" });

/**
 * Reads the store of the latest setup, so the game must have been saved there since. The loose
 * type lets tests alter single fields and write the record back.
 */
function savedRecord(id: string) {
  return readRefJson(store.getItem(gameKey(id))!) as Record<string, any>;
}

/**
 * Needs a player whose language is English to be to play; the French set of these tests has no
 * "cat". Tests that come here after passes therefore set the turn back to Ann.
 */
function playCat(g: Started) {
  drop(g.ctl, CAT);
  g.ctl.playForGood();
}

describe("the modes and their bags", () => {
  // Each row gives the mode, the two languages, the number of bags and the tile id pattern for
  // each player. With two bags, ids start with the player's index, so equal numbers from the two
  // bags still differ.
  test.each([
    ["Classic", "en", "en", 1, /^\d+$/, /^\d+$/],
    ["VelmoraClassic", "en", "fr", 2, /^0_\d+$/, /^1_\d+$/],
    ["VelmoraOpen", "fr", "fr", 1, /^_\d+$/, /^_\d+$/],
    ["VelmoraOpen", "en", "fr", 2, /^0_\d+$/, /^1_\d+$/],
  ])("%s between %s and %s: %i bag(s)", (mode, l1, l2, bags, id1, id2) => {
    setup({ [KEY.player1Language]: l1, [KEY.player2Language]: l2 });
    const { ctl } = startGame(mode, "en");
    const [a, b] = ctl.model.players;
    // Compares the arrays themselves, not their contents: with one bag, both players must draw
    // from the very same array, or a tile could be drawn twice.
    expect(a.bag === b.bag).toBe(bags === 1);
    for (const t of a.rack) expect(t!.id).toMatch(id1);
    for (const t of b.rack) expect(t!.id).toMatch(id2);
    expect(ctl.model.gameMode).toBe(mode);
    expect(getWindowOpened()).toBe("gameScreenWindow");
  });

  // The setup says English and French here, so Spanish on both sides can only come from the
  // language the game was started with.
  test("a Classic game sets both players to the game's language", () => {
    const { ctl } = startGame("Classic", "es");
    expect(ctl.model.players.map((p) => p.lang)).toEqual(["es", "es"]);
  });
});

describe("a move", () => {
  test("a drop gives the provisional score in a blue bubble on the last letter", () => {
    const g = startGame("VelmoraClassic");
    const tiles = drop(g.ctl, CAT);
    expect(g.ctl.tempScore).toBe(10);
    // Tile 2 is the T, the last letter laid. The score is marked temporary, and the empty history
    // below shows that a provisional check records nothing.
    expect(g.screen.bubbles.get(tiles[2].id)).toEqual({ shown: true, temp: true, score: 10 });
    expect(g.screen.history).toEqual([]);
  });

  test("a commit records the word, shows the translation, refills, saves and hands over", () => {
    // The table has to be in place before the commit, since the translation is written into the
    // action line and the history at that moment.
    getTranslationTables().en = { fr: { cat: "chat" } };
    const g = startGame("VelmoraClassic");
    const [ann] = g.ctl.model.players;
    playCat(g);
    expect(ann.score).toBe(10);
    expect(g.screen.history).toHaveLength(1);
    expect(g.screen.history[0]).toContain("TURN 1: Ann played");
    expect(g.screen.lastAction).toBe(
      'Ann played <span class="player-0-color">CAT</span> <span class="player-1-color">(= chat)</span> for <span class="scoreMark">10</span> points',
    );
    // Drop left the rack with only the three tiles it laid, so all seven slots being filled shows
    // that the refill took place.
    expect(ann.rack.every((t) => t !== null)).toBe(true);
    expect(ann.previousRack.every((t) => t === null)).toBe(true);
    // A committed word moves the round on. A pass does not: the resume test further down still
    // finds round 2 after this word and a pass.
    expect(g.ctl.model.round).toBe(2);
    expect(g.ctl.model.playerToPlay).toBe(1);
    // The record already names Bob as the player to play, so the save happens after the turn
    // changes; saved earlier, a resumed game would give Ann a second move.
    expect(savedRecord(g.ctl.model.gameId).playerToPlay).toBe(1);
    expect(JSON.parse(store.getItem(KEY.gameList)!)).toEqual([g.ctl.model.gameId]);
    expect(g.screen.handOvers).toEqual(["Bob"]);
    expect(g.sound.played.playingWord).toBe(1);
    // An action left standing here would block the next player's moves.
    expect(g.ctl.currentAction).toBeNull();
  });

  // The first table is an object holding the HTML entity, the second a single string of framed
  // entries holding a plain apostrophe. Both must give the same markup, so the entity has to be
  // decoded before the text is escaped.
  test.each([
    ["a table of the older form, with the apostrophe entity", { cat: "l&#39;chat" }],
    ["one of ours, the apostrophe as it is", "|cat=l'chat|"],
  ])("a translation with an apostrophe shows the apostrophe in the action line and the history: %s", (_form, table) => {
    getTranslationTables().en = { fr: table };
    const g = startGame("VelmoraClassic");
    playCat(g);
    // The markup escapes the apostrophe once; the entity never reaches the screen as text.
    const shown = '<span class="player-1-color">(= l&#39;chat)</span>';
    expect(g.screen.lastAction).toContain(shown);
    expect(g.screen.history[0]).toContain(shown);
    expect(g.ctl.model.movesHistory[0].text).toContain(shown);
  });

  test("every word of a move gets one record with the same turn and score", () => {
    // Bob is given English too, because he lays the second word and it is checked against his own
    // list.
    setup({ [KEY.player1Language]: "en", [KEY.player2Language]: "en" });
    const g = startGame("Classic");
    playCat(g);
    // T and O go under the A and the T of "cat", in columns 7 and 8. That makes "to" along the
    // row, then "at" and "to" down the two columns, which is the order expected of the records.
    drop(g.ctl, boardRows({ 7: "......cat......", 8: ".......TO......" }));
    g.ctl.playForGood();
    const words = g.ctl.model.movesHistory.slice(1);
    expect(words.map((r) => r.word)).toEqual(["to", "at", "to"]);
    // Each of the three records carries the whole move's 8 points, so adding up the records of one
    // turn would count it three times.
    expect(words.map((r) => [r.style!.turn, r.style!.result])).toEqual([[2, 8], [2, 8], [2, 8]]);
  });

  // The empty board lays nothing at all, the second leaves column 7 open between its letters, and
  // the third is well placed but unknown. The message is markup, hence the entity in
  // "doesn&#39;t".
  test.each([
    ["nothing placed", EMPTY_BOARD, "Nothing played"],
    ["a gap", boardRows({ 7: "......C.T......" }), "There are holes"],
    ["an unknown word", TAC, "The word <span class=\"wordMark\">tac</span> doesn&#39;t exist in <span class=\"wordMark\">English</span>"],
  ])("a refusal for %s is a message in the game; the turn stays", (_n, board, message) => {
    const g = startGame("VelmoraClassic");
    drop(g.ctl, board);
    g.ctl.playForGood();
    expect(g.screen.messages.at(-1)).toContain(message);
    expect(g.ctl.model.playerToPlay).toBe(0);
    // The action is cleared even on a refusal, or the player could neither correct the word nor
    // pass.
    expect(g.ctl.currentAction).toBeNull();
  });

  test("a player name is escaped in the lines the controller builds", () => {
    // The name is stored exactly as typed; the escaping has to happen where the lines are built.
    setup({ [KEY.player1Name]: "<img src=x onerror=alert(1)>" });
    const g = startGame("VelmoraClassic");
    playCat(g);
    expect(g.screen.lastAction).toContain("&lt;img src=x onerror=alert(1)&gt; played");
    expect(g.screen.history[0]).not.toContain("<img");
  });

  test.each([
    ["en", "loading", "The English word list is still loading. Your tiles stay on the board: try again in a moment."],
    ["fr", "loading", "La liste de mots (Anglais) est encore en cours de chargement. Vos lettres restent sur le plateau\u00a0: réessayez dans un instant."],
    ["fr", "failed", "La liste de mots (Anglais) n'a pas pu être chargée. Vos lettres restent sur le plateau\u00a0: quittez la partie et rouvrez-la pour réessayer."],
  ] as const)("a refused word on a list that is not there says so in the UI language (%s, %s)", (lang, status, message) => {
    setLanguageSet(lang);
    const g = startGame("VelmoraClassic");
    // The host answers for the list's state. The word laid is one the set lacks, so the commit is
    // refused and the state then decides which message explains it.
    g.host.wordListStatus = () => status;
    drop(g.ctl, TAC);
    g.ctl.playForGood();
    expect(g.screen.messages.at(-1)).toBe(escapeHtml(message));
    // The laid tiles stay in previousRack until a commit or a recall, so three entries show that
    // the tiles were not taken back.
    expect(g.ctl.model.players[0].previousRack.filter(Boolean)).toHaveLength(3);
  });
});

describe("turn actions", () => {
  test("shuffle plays one sound; recall brings the tiles back and shows the last bubble", () => {
    const g = startGame("VelmoraClassic");
    g.ctl.shuffleRack();
    expect(g.sound.played.shuffleTiles).toBe(1);
    drop(g.ctl, CA);
    g.ctl.gatherTiles();
    expect(g.ctl.model.players[0].tilesOnBoard).toEqual([]);
    expect(g.ctl.model.board.filter(Boolean)).toEqual([]);
    expect(g.sound.played.bubblePopTilesRecall).toBe(1);
    // Without this reset the score of the recalled tiles would still stand with nothing on the
    // board.
    expect(g.ctl.tempScore).toBe(0);
  });

  test("an exchange closes the exchange screen, records the action and passes the turn", () => {
    const g = startGame("VelmoraClassic");
    const ann = g.ctl.model.players[0];
    g.ctl.showSwapTile();
    expect(getWindowOpened()).toBe("exchangeTileWindow");
    const tile = ann.rack[0]!;
    // The test bypasses dragging, so it must set both sides itself: the tile's exchange slot in
    // the model and the tile held by that slot on the screen.
    tile.setSwapRackIdx(0);
    g.screen.exchange[0].hold(tile);
    g.ctl.swapTiles();
    expect(g.screen.swapOpen).toBe(false);
    expect(g.screen.history[0]).toBe("TURN 1: Ann swapped tiles");
    expect(g.ctl.model.playerToPlay).toBe(1);
    expect(ann.rack.every((t) => t !== null)).toBe(true);
    // The window state has moved on to the hand-over, so the exchange window is no longer counted
    // as open.
    expect(getWindowOpened()).toBe("nextTurnPopup");
  });

  test("an exchange with nothing on the exchange rack records nothing and keeps the turn", () => {
    const g = startGame("VelmoraClassic");
    g.ctl.showSwapTile();
    // The exchange screen still closes, as the window state shows, but the turn is not spent.
    g.ctl.swapTiles();
    expect(g.ctl.model.movesHistory).toEqual([]);
    expect(g.ctl.model.playerToPlay).toBe(0);
    expect(getWindowOpened()).toBe("gameScreenWindow");
  });

  test("a pass asks, then recalls the tiles, records it and passes the turn", () => {
    const g = startGame("VelmoraClassic");
    drop(g.ctl, CA);
    // This only asks; nothing is recalled or recorded until confirmPass, which the dialog's answer
    // would call.
    g.ctl.pass();
    expect(g.screen.confirmations.at(-1)).toEqual(["Pass your move?", "pass"]);
    g.ctl.confirmPass();
    expect(g.ctl.model.players[0].passed).toBe(true);
    expect(g.ctl.model.board.filter(Boolean)).toEqual([]);
    expect(g.screen.history[0]).toBe("TURN 1: Ann passed");
    expect(g.ctl.model.playerToPlay).toBe(1);
  });

  test("actions wait while another one is under way", () => {
    const g = startGame("VelmoraClassic");
    // The open exchange counts as the action under way, so the pass, the shuffle and the commit
    // after it must all be ignored.
    g.ctl.showSwapTile();
    g.ctl.pass();
    g.ctl.shuffleRack();
    g.ctl.play(true);
    expect(g.screen.confirmations).toEqual([]);
    // A sound that was never played has no count at all, so the value is undefined and not 0.
    expect(g.sound.played.shuffleTiles).toBeUndefined();
  });
});

describe("the end of a game", () => {
  test("the sixth scoreless action in a row ends the game once, removes it and keeps the panel up", () => {
    const other = "11111111-1111-4111-8111-111111111111";
    const g = startGame("VelmoraClassic");
    // Another game's id is put in the list so that the end of this one can be seen to remove its
    // own entry and no other.
    store.setItem(KEY.gameList, JSON.stringify([other]));
    // The turn alternates, so the six passes are three from each player; the count runs over both
    // together.
    for (let i = 0; i < 6; i++) g.ctl.confirmPass();
    expect(g.screen.gameOvers).toBe(1);
    expect(getWindowOpened()).toBe("gameOverPopup");
    expect(JSON.parse(store.getItem(KEY.gameList)!)).toEqual([other]);
    expect(store.getItem(gameKey(g.ctl.model.gameId))).toBeNull();
  });

  test("a word is no scoreless action: five passes, a word, five passes go on", () => {
    const g = startGame("VelmoraClassic");
    for (let i = 0; i < 5; i++) g.ctl.confirmPass();
    // Five passes from Ann's turn end on Bob's, and "cat" needs Ann's English list. Ten passes are
    // made in all, but the word between them keeps either run at five.
    g.ctl.model.playerToPlay = 0;
    playCat(g);
    for (let i = 0; i < 5; i++) g.ctl.confirmPass();
    expect(g.screen.gameOvers).toBe(0);
  });

  test("a rack played out when the bag is empty ends the game with that word counted", () => {
    setup({ [KEY.player1Language]: "en", [KEY.player2Language]: "en" });
    const g = startGame("Classic");
    drop(g.ctl, CAT);
    // Emptied after the drop, which takes its letters from the bag. In this mode both players
    // share the array, so cutting its length empties it for both. The rack holds only the three
    // laid tiles, so the commit plays it out.
    g.ctl.model.players[0].bag.length = 0;
    g.ctl.playForGood();
    expect(g.ctl.model.players[0].score).toBe(10);
    expect(g.screen.gameOvers).toBe(1);
    expect(g.ctl.lastTilePlayed).toBeNull();
  });

  test("a resignation ends the game for the player to play, whatever the scores", () => {
    const g = startGame("VelmoraClassic");
    playCat(g);
    g.ctl.leave();
    expect(g.screen.confirmations.at(-1)![1]).toBe("leave");
    g.ctl.confirmLeave();
    expect(g.ctl.isPlayerResigned).toBe(true);
    // Ann leads by 10 points, yet it is Bob who resigns, since the turn passed to him after her
    // word; the turn must stay with him.
    expect(g.ctl.model.playerToPlay).toBe(1);
    expect(g.screen.gameOvers).toBe(1);
  });

  test("leaving before the first word goes back to the menu without a panel", () => {
    const g = startGame("VelmoraClassic");
    g.ctl.confirmLeave();
    expect(g.screen.gameOvers).toBe(0);
    expect(g.host.mainMenus).toBe(1);
    expect(g.screen.removed).toBe(true);
    expect(getWindowOpened()).toBe("mainMenuWindow");
  });

  test("the back arrow asks only while the game was never saved", () => {
    const g = startGame("VelmoraClassic");
    g.ctl.backToMain();
    expect(g.screen.confirmations.at(-1)![1]).toBe("backToMain");
    // The pass saves the game, so the second press has nothing to lose and goes straight to the
    // menu.
    g.ctl.confirmPass();
    g.ctl.backToMain();
    expect(g.host.mainMenus).toBe(1);
  });

  test("a failed save tells the player in the UI language, and leaving then asks", () => {
    setLanguageSet("fr");
    const g = startGame("VelmoraClassic");
    // Writes fail only from here on, after the setup was stored. The pass then leaves the game
    // unsaved, which is why the back arrow asks again.
    store.failWrites = true;
    g.ctl.confirmPass();
    expect(g.screen.messages.at(-1)).toBe(escapeHtml("Cette partie n'a pas pu être sauvegardée\u00a0: le stockage de cet appareil est plein ou indisponible."));
    g.ctl.backToMain();
    expect(g.screen.confirmations.at(-1)![1]).toBe("backToMain");
  });

  test("play again starts the mode again in its language from the setup, and leaves the setup as it was typed", () => {
    setup({ [KEY.player1Language]: "fr", [KEY.player2Language]: "fr", [KEY.player2isComputer]: "true", [KEY.soloPlay]: "true" });
    // Taken before the game starts, so anything the start itself writes over the setup is caught
    // as well. Only these keys are compared at the end; what the game adds under others does not
    // count.
    const before = Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]));
    const g = startGame("Classic", "fr");
    // The computer's name replaces "Bob" in the game alone; the comparison below checks that the
    // stored name survives.
    expect(g.ctl.model.players[1].username).toBe("Computer");
    g.ctl.confirmEndGame();
    expect(g.host.newGames).toEqual([["Classic", "fr"]]);
    const setupKeys = Object.keys(before);
    expect(Object.fromEntries(setupKeys.map((k) => [k, store.getItem(k)]))).toEqual(before);
  });
});

describe("the open mode", () => {
  test("a missing word asks; Play commits it and marks its tiles; Cancel recalls", () => {
    setup({ [KEY.player1Language]: "en", [KEY.player2Language]: "en" });
    const g = startGame("VelmoraOpen");
    drop(g.ctl, TAC);
    g.ctl.playForGood();
    expect(g.screen.unknownDialogs).toEqual([["tac"]]);
    g.ctl.cancelInvalidWord();
    expect(g.ctl.model.board.filter(Boolean)).toEqual([]);
    // Laid a second time because Cancel recalled the tiles; the same word now goes through the
    // other answer of the dialog.
    drop(g.ctl, TAC);
    g.ctl.playForGood();
    g.ctl.confirmPlayUnknownWord();
    expect(g.ctl.model.round).toBe(2);
    expect(g.ctl.model.board.filter(Boolean).every((t) => t!.isUnknownWord)).toBe(true);
    expect(g.screen.lastAction).toContain("unknownMark");
  });

  test("with do-not-ask ticked, only words really missing from the list carry the unknown mark", () => {
    setup({ [KEY.player1Language]: "en", [KEY.player2Language]: "en" });
    const g = startGame("VelmoraOpen");
    g.screen.doNotAsk = true;
    playCat(g);
    expect(g.screen.lastAction).not.toContain("unknownMark");
    g.ctl.model.playerToPlay = 0;
    drop(g.ctl, boardRows({ 7: "......catQI...." }));
    g.ctl.playForGood();
    expect(g.screen.lastAction).toContain("unknownMark");
  });
});

describe("the computer's turn", () => {
  beforeEach(() => {
    // The computer waits 1000 ms before it moves. With fake timers that wait ends only when a test
    // advances it, so the waiting state can be examined.
    vi.useFakeTimers();
    setup({ [KEY.player2isComputer]: "true", [KEY.soloPlay]: "true" });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A solo game in which the person has passed: the computer's move waits behind the overlay. */
  function computerToPlay(): Started {
    const g = startGame("VelmoraClassic");
    g.ctl.confirmPass();
    return g;
  }

  test("any refusal of the computer's commit ends its turn with its tiles back on its rack", () => {
    const g = computerToPlay();
    expect(g.ctl.model.players[1].username).toBe("Computer");
    expect(g.ctl.computerTurn?.pending).toBe(true);
    // The test lays the computer's word itself.
    g.ctl.computerTurn?.cancel();
    // L and E lie in row 14 with a gap between them and away from the centre. That is a refusal
    // other than an invalid word, so aiCommitRefused goes on to aiPass, which exchanges while the
    // bag has tiles.
    drop(g.ctl, boardRows({ 14: ".L.E..........." }));
    g.ctl.playForGood();
    // The refusal is the computer's own affair: the person at the screen gets no message about it.
    expect(g.screen.messages).toEqual([]);
    expect(g.ctl.model.playerToPlay).toBe(0);
    expect(g.ctl.model.board.filter(Boolean)).toEqual([]);
    // The newest line comes first, so index 0 is the computer's action and not the person's pass
    // before it.
    expect(g.screen.history[0]).toBe("TURN 2: Computer swapped tiles");
    expect(g.ctl.model.players[1].rack.every((t) => t !== null)).toBe(true);
    expect(g.screen.handOvers).toEqual([]);
  });

  test("a word missing from the computer's word list makes it pass, its tiles back and their squares open", () => {
    const g = computerToPlay();
    g.ctl.computerTurn?.cancel();
    // The letters lie in one row over the centre, so only the missing word is left to refuse. That
    // result makes the computer pass instead of exchanging, and the very tiles it laid must be
    // back on its rack.
    const laid = drop(g.ctl, boardRows({ 7: "......ZUT......" }));
    g.ctl.playForGood();
    expect(g.screen.messages).toEqual([]);
    expect(g.ctl.model.playerToPlay).toBe(0);
    expect(g.screen.history[0]).toBe("TURN 2: Computer passed");
    expect(g.ctl.model.players[1].rack).toEqual(expect.arrayContaining(laid));
    expect(g.ctl.model.board.filter(Boolean)).toEqual([]);
    // Row 7 gives y = 15 - 7 = 8, and the letters were in columns 6 to 8. A square left closed
    // could take no tile later.
    expect(g.screen.reopened).toEqual(["6,8", "7,8", "8,8"]);
  });

  test("leaving the game cancels the computer's move that waits to start", () => {
    const g = computerToPlay();
    // Starting the turn again cancels the move that already waits, so this is the one pending move
    // that leaving has to stop.
    const turn = g.ctl.aiAction();
    expect(turn.pending).toBe(true);
    g.ctl.confirmBackToMain();
    expect(turn.pending).toBe(false);
    vi.runAllTimers();
    // The single record is the person's pass; a move that outlived its screen would have added a
    // second.
    expect(g.ctl.model.movesHistory).toHaveLength(1);
  });

  test("another game started while the computer's move waits cancels that move", () => {
    const g = computerToPlay();
    const turn = g.ctl.computerTurn;
    expect(turn?.pending).toBe(true);
    const next = startGame("VelmoraClassic");
    expect(turn?.pending).toBe(false);
    vi.runAllTimers();
    expect(g.ctl.model.movesHistory).toHaveLength(1);
    expect(next.ctl.computerTurn).toBeNull();
  });

  test("a solo game resumed on the computer's turn starts the computer's move, on the person's turn it waits", () => {
    const g = computerToPlay();
    const resumed = startGame("VelmoraClassic", "en", g.ctl.model.gameId);
    expect(resumed.ctl.model.playerToPlay).toBe(1);
    expect(resumed.ctl.computerTurn?.pending).toBe(true);
    // Exactly the computer's delay. Whether it lays a word, exchanges or passes, its turn has to
    // end with the person to play.
    vi.advanceTimersByTime(1000);
    expect(resumed.ctl.model.playerToPlay).toBe(0);
    const again = startGame("VelmoraClassic", "en", resumed.ctl.model.gameId);
    expect(again.ctl.model.playerToPlay).toBe(0);
    expect(again.ctl.computerTurn).toBeNull();
  });
});

describe("resuming a saved game", () => {
  test("puts back the board, scores, round, history and last action", () => {
    const g = startGame("VelmoraClassic");
    playCat(g);
    g.ctl.confirmPass();
    const id = g.ctl.model.gameId;
    // Started as Classic on purpose: the mode in the saved record has to win over the one asked
    // for.
    const r = startGame("Classic", "en", id);
    expect(r.ctl.model.gameId).toBe(id);
    expect(r.ctl.gameMode).toBe("VelmoraClassic");
    expect(r.ctl.model.players.map((p) => p.score)).toEqual([10, 0]);
    expect(r.ctl.model.round).toBe(2);
    expect(r.ctl.model.playerToPlay).toBe(0);
    expect(r.ctl.model.movesHistory.map((m) => m.word)).toEqual(["cat", "Bob passed"]);
    expect(r.screen.lastAction).toBe("Bob passed");
    const board = r.ctl.model.board.filter(Boolean) as Tile[];
    expect(board.map((t) => t.letter).join("")).toBe("cat");
    // Compares object identity: the revived tiles must point to the resumed game and its own
    // player, not to copies of them.
    expect(board.every((t) => t.isPlayed && t.game === r.ctl.model && t.player === r.ctl.model.players[0])).toBe(true);
  });

  test.each([
    { name: "the opponent's turn", playerToPlay: 1, waits: true },
    { name: "this device's turn", playerToPlay: 0, waits: false },
  ])("an online game resumed on $name shows only this device's rack, and waits for the opponent: $waits", ({ playerToPlay, waits }) => {
    const g = startGame("VelmoraClassic");
    playCat(g);
    const id = g.ctl.model.gameId;
    const record = savedRecord(id);
    // The game was played locally, so its record is turned into an online one by hand, with this
    // device in seat 0.
    Object.assign(record, { online: true, onlineSeats: ["mine", "theirs"], localSeat: 0, playerToPlay });
    store.setItem(gameKey(id), writeRefJson(record));
    const r = startGame("VelmoraClassic", "en", id, true);
    expect([r.ctl.model.online, r.ctl.model.onlineSeats, r.ctl.model.localSeat]).toEqual([true, ["mine", "theirs"], 0]);
    expect(r.ctl.isMenuButtonDisabled).toBe(waits);
    expect(r.screen.calls.includes("hideOpponentRack:1")).toBe(waits);
  });

  test.each([
    ["between two people", false],
    ["against the computer, on its turn", true],
  ])("a history ending in six scoreless actions opens on the game-over panel and leaves the list (%s)", (_case, solo) => {
    vi.useFakeTimers();
    const g = startGame("VelmoraClassic");
    for (let n = 0; n < 5; n++) g.ctl.confirmPass();
    const id = g.ctl.model.gameId;
    const record = savedRecord(id);
    // The sixth pass is written into the record directly; made through the controller, it would
    // end the game and remove the record that has to be resumed.
    record.movesHistory.push({ word: "Bob passed", text: "TURN 6: Bob passed" });
    if (solo) Object.assign(record, { isSoloPlay: true, playerToPlay: 1 }, { players: record.players.map((p: object, i: number) => Object.assign(p, { isComputer: String(i === 1) })) });
    store.setItem(gameKey(id), writeRefJson(record));
    const r = startGame("VelmoraClassic", "en", id);
    // Lets a computer move that was wrongly started run, so that it would show as a seventh entry
    // in the history.
    vi.runAllTimers();
    vi.useRealTimers();
    expect(r.screen.gameOvers).toBe(1);
    expect(getWindowOpened()).toBe("gameOverPopup");
    expect(r.ctl.model.movesHistory).toHaveLength(6);
    expect(store.getItem(gameKey(id))).toBeNull();
    expect(store.getItem(KEY.gameList)).toBe("[]");
  });

  test.each([
    ["an empty bag opens on the game-over panel", 0, true],
    ["a bag of tiles refills it, and the game goes on", 20, false],
  ])("a game saved with the rack to play empty: %s", (_case, bagTiles, ends) => {
    const g = startGame("VelmoraClassic");
    g.ctl.confirmPass();
    const id = g.ctl.model.gameId;
    const record = savedRecord(id);
    const mover = record.players[record.playerToPlay];
    mover.rack = new Array(7).fill(null);
    // Cut to 0 or 20 tiles. With none left the empty rack means the game is over; with 20 the rack
    // must be filled to seven before play goes on.
    mover.bag = mover.bag.slice(0, bagTiles);
    store.setItem(gameKey(id), writeRefJson(record));
    const r = startGame("VelmoraClassic", "en", id);
    expect(r.screen.gameOvers).toBe(ends ? 1 : 0);
    expect(store.getItem(gameKey(id)) === null).toBe(ends);
    expect(r.ctl.model.getPlayer().rack.filter(Boolean)).toHaveLength(ends ? 0 : 7);
    expect(getWindowOpened()).toBe(ends ? "gameOverPopup" : "gameScreenWindow");
  });

  test("an id whose record cannot be read starts a new game, with a fresh id and the setup's choices", () => {
    const id = "abcdefab-abcd-4abc-8abc-abcdefabcdef";
    setup({ [KEY.soloPlay]: "true", [KEY.aiDifficulty]: "3" });
    // This text cannot be parsed at all, so there is no game to keep. A record that parses but
    // holds a bad value is treated otherwise, as the last test of this group shows.
    store.setItem(gameKey(id), "{not json");
    const r = startGame("VelmoraClassic", "en", id);
    expect(r.ctl.model.gameId).not.toBe(id);
    expect([r.ctl.model.round, r.ctl.model.isSoloPlay, r.ctl.model.playLevel]).toEqual([1, true, "3"]);
  });

  test("a resumed game keeps its own solo flag and level, whatever the setup says now", () => {
    setup({ [KEY.player2isComputer]: "true", [KEY.soloPlay]: "true", [KEY.aiDifficulty]: "4" });
    const g = startGame("VelmoraClassic");
    g.ctl.confirmPass();
    // The setup changes after the save, so the values found below can only come from the record.
    store.setItem(KEY.soloPlay, "false");
    store.setItem(KEY.aiDifficulty, "1");
    const r = startGame("VelmoraClassic", "en", g.ctl.model.gameId);
    expect([r.ctl.model.isSoloPlay, r.ctl.model.playLevel]).toEqual([true, "4"]);
  });

  test("a saved game that cannot be put back is not shown and is not saved over", () => {
    const g = startGame("VelmoraClassic");
    g.ctl.confirmPass();
    const id = g.ctl.model.gameId;
    const key = gameKey(id);
    // The record still parses, but its round is no number. The text to replace is there because a
    // pass leaves the round at 1.
    const broken = store.getItem(key)!.replace('"round":1', '"round":"x"');
    store.setItem(key, broken);
    setLanguageSet("fr");
    const resumed = startGame("VelmoraClassic", "en", id);
    expect(resumed.ctl).toBeNull();
    expect(resumed.host.mainMenus).toBe(1);
    expect(resumed.host.errors).toEqual(["Cette partie sauvegardée n'a pas pu être ouverte. Elle est conservée telle quelle."]);
    expect(getWindowOpened()).toBe("mainMenuWindow");
    // The stored text must stay the same to the last character, so that the refused game is not
    // lost.
    expect(store.getItem(key)).toBe(broken);
  });
});

describe("an online game's turns", () => {
  // Switches a started local game to online and collects what it sends; a test may pass its own
  // `send` to make sending fail. The game is encoded to text at the moment of sending, so later
  // moves do not change what `sent` holds.
  function onlineGame(send?: (data: Record<string, unknown>) => void) {
    const g = startGame("VelmoraClassic");
    g.ctl.model.online = true;
    const sent: Array<Record<string, any>> = [];
    g.host.sendResponse = send ?? ((data) => void sent.push(data));
    g.host.encodeGame = (game) => writeRefJson(game);
    return { ...g, sent };
  }

  test("the first word invites with the game as it was before the send; a pass in round 2 afterwards ends a turn", () => {
    const g = onlineGame();
    playCat(g);
    const [invite] = g.sent;
    // The array comparison fixes the order of the fields as well as their names.
    expect(Object.keys(invite)).toEqual(["type", "lang", "targetLang", "username", "id", "game"]);
    expect(invite).toMatchObject({ type: "invite", lang: "en", targetLang: "fr", username: "Ann", id: g.ctl.model.gameId });
    // The copy that was sent still says false while the local game already says true. Were the
    // flag not set after the invitation, the next action in round 2 would invite again.
    expect((readRefJson(invite.game) as { challenger: boolean; round: number }).challenger).toBe(false);
    expect(g.ctl.model.challenger).toBe(true);
    // The game is taken up: a pass while the round is still 2 is a turn, not another invitation in Ann's name.
    g.ctl.confirmPass();
    expect(g.sent.map((m) => m.type)).toEqual(["invite", "endTurn"]);
    expect(g.sent[1]).toMatchObject({ username: "Ann" });
    expect((readRefJson(g.sent[1].game) as { round: number; playerToPlay: number })).toMatchObject({ round: 2, playerToPlay: 0 });
  });

  test("the pass that ends the game is sent too, with that sixth scoreless action in its history", () => {
    const g = onlineGame();
    playCat(g);
    // These six follow a word, so the count of scoreless actions starts at the first of them and
    // the last one ends the game.
    for (let n = 0; n < 6; n++) g.ctl.confirmPass();
    expect(g.ctl.ended).toBe(true);
    expect(g.sent.map((m) => m.type)).toEqual(["invite", ...Array(6).fill("endTurn")]);
    const last = readRefJson(g.sent[6].game) as { movesHistory: Array<{ word: string }> };
    // One word and six passes make seven entries, the ending pass at index 6; without it the
    // opponent's copy would not know that the game is over.
    expect(last.movesHistory).toHaveLength(7);
    expect(last.movesHistory[6].word).toMatch(/passed$/);
  });

  test.each([
    ["en", "Your move could not be sent to your opponent."],
    ["fr", "Votre coup n'a pas pu être envoyé à votre adversaire."],
  ] as const)("a send that fails is told to the player in the UI language (%s) and the turn goes on", (lang, text) => {
    // The failure is expected here, so its log is kept out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setLanguageSet(lang);
    const g = onlineGame(() => {
      throw new Error("no socket");
    });
    playCat(g);
    expect(g.host.errors).toEqual([text]);
    expect(g.ctl.model.playerToPlay).toBe(1);
    // The turn is handed over in the saved record too, so resuming does not let Ann play the same
    // turn twice.
    expect(savedRecord(g.ctl.model.gameId).playerToPlay).toBe(1);
  });
});
