// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ID_A, gameRecord } from "../../test/support/savedGameFixture";
import { applanguage, setLanguageSet } from "../applanguage";
import { setFileService, type FilePlace, type FileService } from "../platform/files";
import { MemoryStore, setStorage } from "../platform/storage";
import { readRefJson, writeRefJson } from "../utils/cycleRefJson";
import { KEY, gameKey } from "../utils/storageKeys";
import {
  OOPS_TEXT,
  bindImportInput,
  exportFileName,
  exportGameState,
  importFile,
  setMenuServices,
  validateSavedGame,
  type SavedGame,
} from "./gameSaveMisc";

/**
 * The members are left loose so that a test can delete one or give it a wrong type, such as a
 * score in text, which the SavedGame type would not let through.
 */
type Rec = Record<string, any>;

let store: MemoryStore;
/**
 * Built anew for each test, so the call counts start at zero and one test's messages are not
 * counted in the next.
 */
const makeMenu = () => ({
  showMessage: vi.fn<(message: string) => void>(),
  showErrorMessage: vi.fn<(message: string) => void>(),
  showImportGameScreen: vi.fn<(game: SavedGame) => void>(),
});
let menu: ReturnType<typeof makeMenu>;

beforeEach(() => {
  // The store starts with a game list and an unrelated entry, so that a comparison of the whole
  // store has something to lose as well as something to gain.
  store = new MemoryStore({ [KEY.gameList]: JSON.stringify([ID_A]), [gameKey("x")]: "kept" });
  setStorage(store);
  menu = makeMenu();
  setMenuServices(menu);
  setLanguageSet("en");
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setStorage(null);
  setMenuServices(null);
  // The download test passes null to stand for having no file service, so the reset passes
  // undefined and not null.
  setFileService(undefined);
  // This also undoes the spies on FileReader.prototype and HTMLAnchorElement.prototype, which
  // would otherwise stay in force for later tests.
  vi.restoreAllMocks();
});

/**
 * A plain object of all keys and values lets one toEqual notice an entry that was added, removed
 * or changed.
 */
function snapshot(s: MemoryStore): Record<string, string | null> {
  return Object.fromEntries(s.keys().map((k) => [k, s.getItem(k)]));
}

/** The change event of the file input, for one chosen file. */
function choose(name: string, content: string | Blob) {
  // The content may be a Blob so that a test can hand over exact bytes. The value has the made-up
  // path a browser shows for a chosen file, and the import is expected to empty it.
  const file = new File([content], name);
  return { target: { files: [file], value: `C:\\fakepath\\${name}` } };
}

/**
 * A function and not a constant, so that a test gets a record it may change. The text holds the
 * reference {"$ref":"$"} back to the whole record, which the import tests below replace.
 */
const validText = () => writeRefJson(gameRecord(ID_A));

describe("validateSavedGame", () => {
  test("accepts a game the game saves, with its sharing", () => {
    const checked = validateSavedGame(readRefJson(validText()));
    expect(checked.ok).toBe(true);
  });

  // Each row gives a label, a change to a good record and a piece of the expected reason, so a
  // refusal on other grounds fails the row. Some values are plausible alone: 1e308 is a finite
  // number, and the swapped idx values are both 0 or 1, so they are wrong only against the letter
  // sets or the player's place in the list. Writing index 225 makes the board 226 cells long.
  test.each<[string, (g: Rec) => void, string]>([
    ["no record", (g) => Object.keys(g).forEach((k) => delete g[k]), "UUID"],
    ["an id that is not a UUID", (g) => (g.gameId = "../../evil"), "UUID"],
    ["an unknown mode", (g) => (g.gameMode = "Chess"), "mode"],
    ["one player", (g) => g.players.pop(), "two players"],
    ["three players", (g) => g.players.push(g.players[0]), "two players"],
    ["a name that is not text", (g) => (g.players[1].username = { first: "x" }), "player 2 has no name"],
    ["an unknown language", (g) => (g.players[0].lang = "xx"), "player 1 has an unknown language"],
    ["a score in text", (g) => (g.players[0].score = "12"), "score"],
    ["a fractional score", (g) => (g.players[1].score = 1.5), "score"],
    ["a negative score", (g) => (g.players[1].score = -3), "score"],
    ["a rack of eight slots", (g) => (g.players[0].rack = new Array(8).fill(null)), "rack"],
    ["a rack tile of two letters", (g) => (g.players[0].rack[2].letter = "ab"), 'letter "ab"'],
    ["a bag that is not a list", (g) => (g.players[1].bag = {}), "bag"],
    ["a bag tile without a value", (g) => delete g.players[1].bag[0].value, "value"],
    ["a tile worth 1e308", (g) => (g.board[112].value = 1e308), "value of the letter sets"],
    ["a rack tile worth more than any letter", (g) => (g.players[0].rack[2].value = 11), "value of the letter sets"],
    ["a player idx of 2", (g) => (g.players[1].idx = 2), "player 2 is not in its place"],
    ["the players' idx swapped", (g) => ([g.players[0].idx, g.players[1].idx] = [1, 0]), "player 1 is not in its place"],
    ["a board tile off the board", (g) => (g.board[112].boardX = 15), "not on its square"],
    ["a board tile at another cell", (g) => (g.board[112].boardY = 9), "not on its square"],
    ["a board tile with no letter", (g) => (g.board[112].letter = ""), 'letter ""'],
    ["a board tile of another game's player", (g) => (g.board[112].player = { idx: 0 }), "owner"],
    ["a board of 226 cells", (g) => (g.board[225] = null), "board"],
    ["a player to play of 2", (g) => (g.playerToPlay = 2), "player to play"],
    ["a round of 0", (g) => (g.round = 0), "round"],
    ["a history that is not a list of moves", (g) => (g.movesHistory = ["x"]), "history"],
  ])("refuses %s", (_label, spoil, reason) => {
    // The record is read afresh for each row, so the damage done by one row does not reach the
    // next.
    const game = readRefJson(validText()) as Rec;
    spoil(game);
    const checked = validateSavedGame(game);
    expect(checked.ok).toBe(false);
    // The condition is there for the type, as reason exists only on a refusal. The expect above it
    // is what fails when a spoilt record is accepted, since this line would then be skipped.
    if (!checked.ok) expect(checked.reason).toContain(reason);
  });

  // For typeof, null and an empty list are both objects, so a typeof test alone would not refuse
  // them.
  test.each([null, 5, "game", []])("refuses %j as a record", (value) => {
    expect(validateSavedGame(value).ok).toBe(false);
  });

  // The empty letter is allowed in a rack only: the table above expects the same letter on a board
  // tile to be refused.
  test("accepts accented one-letter tiles and a blank in a rack", () => {
    const game = readRefJson(validText()) as Rec;
    game.board[112].letter = "ñ";
    game.players[0].rack[2].letter = "";
    expect(validateSavedGame(game).ok).toBe(true);
  });
});

describe("importing a file", () => {
  test("a game file is kept under tempGame as read and shown on the import screen", async () => {
    const text = validText();
    const event = choose("Velmora-Ana-vs-Ben.json", text);
    await importFile(event);
    // The stored text must be the file's own, character for character, not a record written out
    // again.
    expect(store.getItem(KEY.tempGame)).toBe(text);
    expect(menu.showImportGameScreen).toHaveBeenCalledTimes(1);
    const shown = menu.showImportGameScreen.mock.calls[0][0] as SavedGame;
    // The reference "$" has to come back as the very same object, so toBe is used; a copy with
    // equal members would fail.
    expect(shown.players[0].game).toBe(shown);
    expect(menu.showErrorMessage).not.toHaveBeenCalled();
    // A browser sends no change event when the file chosen is the one the input already holds, so
    // the value must be emptied for the same file to be chosen again.
    expect(event.target.value).toBe("");
  });

  // The content is valid in each row, so the name alone decides. The cases agree with looking at
  // what follows the last dot, in either letter case, or at the whole name when it has no dot:
  // "json" passes, while "g.json.txt" ends in txt.
  test.each([
    ["a name ending in .JSON", "g.JSON", true],
    ["a file named json", "json", true],
    ["a name ending in .json.txt", "g.json.txt", false],
    ["a name without a dot", "game", false],
  ])("%s is %s", async (_label, name, accepted) => {
    await importFile(choose(name, validText()));
    expect(menu.showImportGameScreen).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) expect(menu.showErrorMessage).toHaveBeenCalledWith("Incorrect file");
  });

  // The braces balance, 5000 opened and 5000 closed, so this is well-formed JSON and its refusal
  // has to come from the depth, not from the syntax.
  const deep = '{"a":'.repeat(5000) + "1" + "}".repeat(5000);
  // The record is changed and then written properly, so the file reads well and only its content
  // is wrong.
  const spoilt = (spoil: (g: Rec) => void) => {
    const g = readRefJson(validText()) as Rec;
    spoil(g);
    return writeRefJson(g);
  };
  // Some rows edit the text because an object could not carry the change: assigning __proto__ sets
  // the prototype and adds no member to write out. A string pattern replaces the first match only,
  // and "$r" or "$[" in the replacement is taken literally. The doubled backslashes leave \" in
  // the file, so the path is read as $["nope"]["x"]. If the fixture stopped containing a pattern,
  // the text would stay valid and the row would fail.
  test.each<[string, () => string]>([
    ["not JSON", () => "this is not a game"],
    ["truncated text", () => validText().slice(0, 400)],
    ["the literal null", () => "null"],
    ["a list", () => "[]"],
    ["a number", () => "42"],
    ["a __proto__ member", () => validText().replace('{"gameId"', '{"__proto__":{"polluted":true},"gameId"')],
    ["a constructor member", () => validText().replace('"round":2', '"constructor":{"prototype":{"polluted":true}},"round":2')],
    ["a __proto__ path", () => validText().replace('{"$ref":"$"}', '{"$ref":"$[\\"__proto__\\"]"}')],
    ["a path through a missing member", () => validText().replace('{"$ref":"$"}', '{"$ref":"$[\\"nope\\"][\\"x\\"]"}')],
    ["a reference forward", () => validText().replace('{"$ref":"$"}', '{"$ref":"$[\\"players\\"][1]"}')],
    ["deep nesting", () => validText().replace('"round":2', `"round":2,"x":${deep}`)],
    ["a score in text", () => spoilt((g) => (g.players[0].score = "12"))],
    ["an unknown language", () => spoilt((g) => (g.players[1].lang = "<img>"))],
    ["an unknown mode", () => spoilt((g) => (g.gameMode = "Scrabble"))],
    ["a board tile off the board", () => spoilt((g) => (g.board[112].boardY = 0))],
    ["a letter of two characters", () => spoilt((g) => (g.board[112].letter = "ll"))],
    ["an id that is not a UUID", () => spoilt((g) => (g.gameId = "../../../data/app"))],
    ["no players", () => spoilt((g) => delete g.players)],
    ["a tile worth 1e308", () => spoilt((g) => (g.board[112].value = 1e308))],
    ["a player idx of 2", () => spoilt((g) => (g.players[0].idx = 2))],
    ["a solo game at level 99", () => spoilt((g) => Object.assign(g, { isSoloPlay: true, playLevel: "99", g_playlevel: "99" }))],
    ["a solo game whose level is markup", () => spoilt((g) => Object.assign(g, { isSoloPlay: "true", playLevel: "<img src=x>" }))],
  ])("a file holding %s is refused with the message and changes nothing stored", async (_label, make) => {
    // An earlier import is put in place first, so "nothing stored changes" also means that a
    // refused file does not displace it.
    store.setItem(KEY.tempGame, "an earlier import");
    const before = snapshot(store);
    // The promise must resolve even for a bad file: a refusal is told through the menu, not by a
    // rejection.
    await expect(importFile(choose("g.json", make()))).resolves.toBeUndefined();
    expect(menu.showErrorMessage.mock.calls).toEqual([["Incorrect file"]]);
    expect(menu.showImportGameScreen).not.toHaveBeenCalled();
    expect(snapshot(store)).toEqual(before);
    // A new object shows what has reached Object.prototype, where the __proto__ and constructor
    // rows would leave their member if the reader merged them in.
    expect(({} as Rec).polluted).toBeUndefined();
  });

  test("the refusal is in the interface language", async () => {
    setLanguageSet("fr");
    await importFile(choose("g.json", "{"));
    expect(menu.showErrorMessage).toHaveBeenCalledWith("Fichier incorrect");
  });

  // The file itself is good here. A throw from the screen counts as a refusal too, and the text
  // must not stay under tempGame for a game that was not shown.
  test("an import screen that fails on the record gives the message and leaves no tempGame", async () => {
    menu.showImportGameScreen.mockImplementation(() => {
      throw new Error("no screen");
    });
    await importFile(choose("g.json", validText()));
    expect(menu.showErrorMessage).toHaveBeenCalledWith("Incorrect file");
    expect(store.getItem(KEY.tempGame)).toBeNull();
  });

  test.each(["en", "fr"] as const)("a file the store cannot hold is told too large (%s), shows no import screen and leaves no import behind", async (lang) => {
    setLanguageSet(lang);
    store.setItem(KEY.tempGame, "an earlier import");
    // The limit is 100 characters above what is held now, counting keys and values. Even if the 17
    // characters of the earlier import are freed, 117 remain, while the game text is longer than
    // the 400 at which the truncated row cuts it.
    store.quotaChars = store.keys().reduce((n, k) => n + k.length + (store.getItem(k)?.length ?? 0), 0) + 100;
    await importFile(choose("g.json", validText()));
    expect(menu.showErrorMessage.mock.calls).toEqual([[applanguage[lang].importTooLarge]]);
    expect(menu.showImportGameScreen).not.toHaveBeenCalled();
    // The earlier import is gone as well, unlike after a refused file, where it stays.
    expect(store.getItem(KEY.tempGame)).toBeNull();
  });

  // Having no file is told with the general error text, not with "Incorrect file", which is kept
  // for a file that was looked at and refused.
  test("no file chosen gives the error text", async () => {
    await importFile({ target: { files: [], value: "" } });
    expect(menu.showErrorMessage).toHaveBeenCalledWith(OOPS_TEXT);
  });

  test("a file that cannot be read gives the error text and stores nothing", async () => {
    const before = snapshot(store);
    const file = new File(["x"], "g.json");
    vi.spyOn(FileReader.prototype, "readAsText").mockImplementation(function (this: FileReader) {
      // The stub calls the onerror property directly, so the import has to set that property; a
      // listener added with addEventListener would not be reached. The microtask leaves time to
      // set it after readAsText is called.
      queueMicrotask(() => this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>));
    });
    await importFile({ target: { files: [file], value: "g.json" } });
    expect(menu.showErrorMessage).toHaveBeenCalledWith(OOPS_TEXT);
    expect(snapshot(store)).toEqual(before);
  });

  // The second import finds its own text already under tempGame, and that must not make it skip
  // the screen.
  test("the same file chosen twice is handled twice", async () => {
    const text = validText();
    await importFile(choose("g.json", text));
    await importFile(choose("g.json", text));
    expect(menu.showImportGameScreen).toHaveBeenCalledTimes(2);
  });

  test("the page's file input is bound once, however often it is bound", async () => {
    document.body.innerHTML = '<input type="file" id="importInput">';
    expect(bindImportInput(document)).toBe(true);
    expect(bindImportInput(document)).toBe(true);
    // The event comes from an input with no file, so each bound listener would give one error
    // message. A single message therefore proves a single listener, although both calls returned
    // true.
    document.getElementById("importInput")!.dispatchEvent(new Event("change"));
    await vi.waitFor(() => expect(menu.showErrorMessage).toHaveBeenCalled());
    expect(menu.showErrorMessage).toHaveBeenCalledTimes(1);
    document.body.innerHTML = "";
    expect(bindImportInput(document)).toBe(false);
  });
});

describe("the export file name", () => {
  // Each unsuitable character becomes one underscore, with no merging: in a*b?"c" the question
  // mark and the quote give two in a row. Dots and accents stay, the slashes go, and so do control
  // characters and the marks that turn the direction of text. The id is treated like the names:
  // "c:d" becomes "c_d".
  test.each([
    ["P", "Q", "X", "Velmora-P-vs-Q-X.json"],
    ["Hélène", "Niño", ID_A, `Velmora-Hélène-vs-Niño-${ID_A}.json`],
    ["../../x", "a\\b", "c:d", "Velmora-.._.._x-vs-a_b-c_d.json"],
    ['a*b?"c"', "<d>|e", "f\ng\u0000", "Velmora-a_b__c_-vs-_d__e-f_g_.json"],
    ["\u202eevil", "b\u2066c\u200fd", ID_A, `Velmora-_evil-vs-b_c_d-${ID_A}.json`],
  ])("%s and %s with the id %j give %j", (p1, p2, id, expected) => {
    expect(exportFileName({ gameId: id, players: [{ username: p1 }, { username: p2 }] as SavedGame["players"] })).toBe(expected);
  });

  test("very long names are cut so that the whole name stays within 255 bytes", () => {
    // The limit counts bytes, and é takes two in UTF-8, so each name has 600. The fixed parts,
    // with an id of 36 characters, take 8 + 4 + 1 + 36 + 5 = 54 bytes, which leaves 201 for both
    // names. The end of the name must survive the cut, so the names are shortened and not the
    // whole.
    const long = "é".repeat(300);
    const name = exportFileName({ gameId: ID_A, players: [{ username: long }, { username: long }] as SavedGame["players"] });
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.startsWith("Velmora-éé")).toBe(true);
    expect(name.endsWith(`-${ID_A}.json`)).toBe(true);
  });
});

describe("exporting a game", () => {
  /** A file service whose files are texts by place and name. */
  function fakeFiles(fail: Partial<Record<FilePlace, "open" | "write">> = {}) {
    // An entry is made only once a write has gone through, so the map shows the finished files. A
    // place marked "open" rejects before there is a file to write, and one marked "write" rejects
    // after.
    const files = new Map<string, string>();
    const service: FileService = {
      openFile: async (place, name) => {
        if (fail[place] === "open") throw new Error(`no ${place}`);
        return {
          write: async (text) => {
            if (fail[place] === "write") throw new Error(`cannot write ${place}`);
            files.set(`${place}/${name}`, text);
          },
        };
      },
    };
    setFileService(service);
    return files;
  }

  const game = () => readRefJson(validText()) as SavedGame;
  const fileName = `Velmora-Ana-vs-Ben-${ID_A}.json`;

  test("writes the stored text in both places and names the file once", async () => {
    const files = fakeFiles();
    await exportGameState(game());
    expect(files).toEqual(
      new Map([
        [`appStorage/${fileName}`, validText()],
        [`sharedStorage/${fileName}`, validText()],
      ]),
    );
    // Two files are written, but the player is told once.
    expect(menu.showMessage.mock.calls).toEqual([[`Game file exported as ${fileName}`]]);
    expect(menu.showErrorMessage).not.toHaveBeenCalled();
  });

  // The success message follows the app's storage alone: a failed shared write still gives it,
  // next to the error, and a good shared write does not give it when the app's storage fails. A
  // failed write gives one error for each place, whereas a place that cannot be opened gives none.
  test.each<[string, Partial<Record<FilePlace, "open" | "write">>, string[], string[]]>([
    ["a failed write in the app's storage", { appStorage: "write" }, [], [OOPS_TEXT]],
    ["a failed write in the shared storage", { sharedStorage: "write" }, [`Game file exported as ${fileName}`], [OOPS_TEXT]],
    ["two failed writes", { appStorage: "write", sharedStorage: "write" }, [], [OOPS_TEXT, OOPS_TEXT]],
    ["a device without a shared folder", { sharedStorage: "open" }, [`Game file exported as ${fileName}`], []],
    ["an app storage that cannot be reached", { appStorage: "open" }, [], []],
  ])("%s", async (_label, fail, messages, errors) => {
    fakeFiles(fail);
    await exportGameState(game());
    expect(menu.showMessage.mock.calls.flat()).toEqual(messages);
    expect(menu.showErrorMessage.mock.calls.flat()).toEqual(errors);
  });

  test("without a file service the browser is offered a plain-text download, at once", async () => {
    setFileService(null);
    const clicked: Array<{ href: string; download: string; inPage: boolean }> = [];
    // The spy notes the link's state at the moment of the click, because the link is expected to
    // be gone from the page by the time the export resolves.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    await exportGameState(game());
    expect(clicked).toHaveLength(1);
    const [{ href, download, inPage }] = clicked;
    expect(download).toBe(fileName);
    expect(inPage).toBe(true);
    expect(href.startsWith("data:text/plain;charset=utf-8,")).toBe(true);
    // The text is percent-encoded in the address, so it is decoded before it is compared with the
    // stored form.
    expect(decodeURIComponent(href.slice("data:text/plain;charset=utf-8,".length))).toBe(validText());
    expect(document.querySelectorAll("a")).toHaveLength(0);
    expect(menu.showMessage).toHaveBeenCalledWith(`Game file exported as ${fileName}`);
  });

  test("a game with accented names and words comes back the same through export and import", async () => {
    const files = fakeFiles();
    const g = gameRecord(ID_A, ["Hélène", "Ñoño"]);
    g.movesHistory[0].word = "café";
    await exportGameState(g as SavedGame);
    const name = `Velmora-Hélène-vs-Ñoño-${ID_A}.json`;
    const text = files.get(`appStorage/${name}`)!;
    // The text is handed over as UTF-8 bytes, as a file on disk would hold it, so the import must
    // decode it as UTF-8 for the accents to survive.
    await importFile(choose(name, new Blob([new TextEncoder().encode(text)])));
    const shown = menu.showImportGameScreen.mock.calls[0][0] as SavedGame;
    expect(shown.players.map((p) => p.username)).toEqual(["Hélène", "Ñoño"]);
    expect(shown.movesHistory[0].word).toBe("café");
  });
});
