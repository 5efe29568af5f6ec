// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { savedGame, storeEntries } from "../../test/fixtures/menuGames";
import { $, PAGE_BODY, click, shown } from "../../test/fixtures/menuPage";
import { KEY, gameKey } from "../utils/storageKeys";
import { applanguage } from "../applanguage";
import { escapeHtml } from "../utils/html";
import { MAX_NAME_LENGTH } from "../utils/names";

// Each test gets fresh modules: the data-file queue and the UI language are page-wide.
type Main = typeof import("../main");
type Launch = typeof import("./launch");
let main: Main;
let launchMod: Launch;
let storageMod: typeof import("../platform/storage");
let windowState: typeof import("../utils/windowState");
let globalsMod: typeof import("../model/globals");
let miscMod: typeof import("../misc/misc");
let slicesMod: typeof import("../platform/slices");
let store: import("../platform/storage").MemoryStore;
let launcher: ReturnType<typeof vi.fn<import("./launch").GameLauncher>>;
let popupSounds: number;

async function freshModules(): Promise<void> {
  vi.resetModules();
  main = await import("../main");
  launchMod = await import("./launch");
  storageMod = await import("../platform/storage");
  windowState = await import("../utils/windowState");
  globalsMod = await import("../model/globals");
  miscMod = await import("../misc/misc");
  slicesMod = await import("../platform/slices");
}

/** Tasks the page posts, held until the test runs them (the game screen's launch is one). */
let postedTasks: Array<() => void> = [];
const runPostedTasks = () => {
  for (let task = postedTasks.shift(); task; task = postedTasks.shift()) task();
};

function makeMenu(entries: Record<string, string> = {}) {
  store = new storageMod.MemoryStore(entries);
  storageMod.setStorage(store);
  launcher = vi.fn<import("./launch").GameLauncher>();
  launchMod.setGameLauncher(launcher);
  // Posted tasks run at once unless a test holds them.
  postedTasks = [];
  slicesMod.setSliceScheduler({ now: () => 0, later: (task) => task() });
  popupSounds = 0;
  const sound = { openPopupInGame: () => void popupSounds++ } as unknown as import("../controler/soundControler").SoundControler;
  return new main.MainInterface({ sound });
}

const state = () => windowState.getWindowOpened();
/** Checks the texts under the given keys of the store, null for a key that must be absent. */
const expectStored = (expected: Record<string, string | null>) =>
  expect(Object.fromEntries(Object.keys(expected).map((key) => [key, store.getItem(key)]))).toEqual(expected);
// The game start keeps the page-wide name as a getter of its own; tests put their fake in its place.
const setGameControler = (gc: unknown) =>
  Object.defineProperty(globalThis, "gameControler", { configurable: true, writable: true, value: gc });

beforeEach(async () => {
  // Modules first: the entry module builds a menu by itself on a page that holds the screen root.
  document.head.replaceChildren();
  document.body.replaceChildren();
  await freshModules();
  document.body.innerHTML = PAGE_BODY;
  document.body.className = "page-loading";
  (globalThis as { __appRunningOnBrowser__?: boolean }).__appRunningOnBrowser__ = true;
  (globalThis as { _languageSet?: string })._languageSet = "en";
  windowState.setWindowOpened("mainMenuWindow");
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  delete (globalThis as { gameControler?: unknown }).gameControler;
  vi.restoreAllMocks();
});

// ---------------------------------------------------------------- start-up

describe("start-up", () => {
  test("a first start shows the new-game tab, stores a default temporary profile and drops a pending import", () => {
    const mi = makeMenu({ [KEY.isImportGame]: "true", [KEY.tempGame]: JSON.stringify(savedGame()) });
    expect(store.getItem(KEY.tempGame)).toBeNull();
    expect(shown("newGameInterfaceContainer")).toBe(true);
    expect(shown("mainInterface")).toBe(false);
    expect($("mainMenu").classList.contains("displayNextPage")).toBe(true);
    expect(document.body.classList.contains("page-loading")).toBe(false);
    expect(store.getItem(KEY.isImportGame)).toBeNull();
    expect(JSON.parse(store.getItem(KEY.tempProfile) ?? "null")).toMatchObject({ pseudo: null, photo: null });
    expect(mi.activeTab).toBe("newGame");
    expect($("newGameInterfaceBtn").textContent).toBe("NEW GAME");
  });

  test.each(["en", "fr"] as const)("without a usable key-value store the menu still works in memory and tells, in %s, that games cannot be saved", (lang) => {
    (globalThis as { _languageSet?: string })._languageSet = lang;
    const broken = new storageMod.MemoryStore();
    broken.failWrites = true;
    storageMod.setStorage(broken);
    launchMod.setGameLauncher(vi.fn());
    const mi = new main.MainInterface({ sound: { openPopupInGame() {} } as never });
    expect(mi.canSaveGames).toBe(false);
    expect(shown("showModalDialog")).toBe(true);
    expect($("messageText").textContent).toBe(applanguage[lang].noStorage);
    // The setup writes its keys into the memory store that now serves the whole page.
    click("close");
    click("passAndPlayBtn");
    expect(storageMod.storage().getItem(KEY.soloPlay)).toBe("false");
  });
});

// ---------------------------------------------------------------- frame and splash

describe("frame and splash screens", () => {
  const AGENTS = {
    android: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    ipad: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  };

  function onDevice(agent: string, width: number) {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(width);
  }

  test.each([
    { name: "a wide desktop browser", agent: AGENTS.desktop, width: 1280, framed: true },
    { name: "a narrow desktop browser", agent: AGENTS.desktop, width: 800, framed: false },
    { name: "a wide Android tablet", agent: AGENTS.android, width: 1280, framed: false },
  ])("only a desktop browser wider than a tablet shows the menu in a phone-sized frame: $name", ({ agent, width, framed }) => {
    onDevice(agent, width);
    const mi = makeMenu();
    expect(document.body.classList.contains("desktop-frame")).toBe(framed);
    expect(mi.docW).toBe(framed ? 360 : width);
  });

  test.each([
    { name: "an Android phone", agent: AGENTS.android, splashes: ["tobrelSplashScreen", "velmoraSplashScreen"] },
    { name: "an iPhone", agent: AGENTS.iphone, splashes: ["velmoraSplashScreen"] },
    { name: "an iPad", agent: AGENTS.ipad, splashes: [] },
    { name: "a desktop browser", agent: AGENTS.desktop, splashes: [] },
  ])("on $name the app shows $splashes before the menu", ({ agent, splashes }) => {
    (globalThis as { __appRunningOnBrowser__?: boolean }).__appRunningOnBrowser__ = false;
    vi.useFakeTimers();
    try {
      onDevice(agent, 400);
      makeMenu();
      for (const splash of splashes) {
        expect($(splash).classList.contains("displaySplashScreen")).toBe(true);
        expect($("mainMenu").classList.contains("displayNextPage")).toBe(false);
        vi.advanceTimersByTime(3000);
        expect($(splash).classList.contains("displaySplashScreen")).toBe(false);
      }
      expect($("mainMenu").classList.contains("displayNextPage")).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

// ---------------------------------------------------------------- back button

describe("back button", () => {
  const controler = () => {
    const gc = {
      backToMain: vi.fn(),
      hideSwap: vi.fn(),
      closeInvalidWordDialog: vi.fn(),
      hideDialog: vi.fn(),
      hideNextTurnDialog: vi.fn(),
      confirmBackToMain: vi.fn(),
      cancelInvalidWord: vi.fn(),
      component: { openWordsModal: vi.fn() },
    };
    setGameControler(gc);
    return gc;
  };

  test.each([
    ["gameScreenWindow", "backToMain"],
    ["exchangeTileWindow", "hideSwap"],
    ["blankTilePopup", "closeInvalidWordDialog"],
    ["gamePopupWindow", "hideDialog"],
    ["nextTurnPopup", "hideNextTurnDialog"],
    ["gameOverPopup", "confirmBackToMain"],
    ["unknownWordPopup", "cancelInvalidWord"],
  ] as const)("on %s it calls %s of the open game", async (value, member) => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    const gc = controler();
    windowState.setWindowOpened(value);
    routeBack(mi);
    expect(gc[member]).toHaveBeenCalledOnce();
    expect(shown("exitAppModalDialog")).toBe(false);
  });

  test("the words panel closes through the game screen", async () => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    const gc = controler();
    windowState.setWindowOpened("wordsPlayedPopup");
    routeBack(mi);
    expect(gc.component.openWordsModal).toHaveBeenCalledWith(false);
  });

  test("on the main menu it asks whether to leave, and a second press closes the question", async () => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    routeBack(mi);
    expect(shown("exitAppModalDialog")).toBe(true);
    routeBack(mi);
    expect(shown("exitAppModalDialog")).toBe(false);
    expect(state()).toBe("mainMenuWindow");
  });

  test.each([
    ["the setup screen", "passAndPlayBtn", "gameModeScreen"],
    ["the credits", "credits", "creditsScreen"],
  ])("closes %s and shows the main menu", async (_name, opener, screen) => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    click(opener);
    expect(shown(screen)).toBe(true);
    routeBack(mi);
    expect(shown(screen)).toBe(false);
    expect(shown("mainMenu")).toBe(true);
    expect(state()).toBe("mainMenuWindow");
    expect(shown("exitAppModalDialog")).toBe(false);
  });

  test("a notice over the setup screen closes and gives the setup its state back", async () => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    click("soloGame");
    click("velmoraOpenBtn");
    expect(state()).toBe("errorMessageWindow");
    expect($("messageText").textContent).toBe("This mode is not available against computer");
    routeBack(mi);
    expect(shown("showModalDialog")).toBe(false);
    expect(state()).toBe("gameConfigPopupWindow");
    routeBack(mi);
    expect(shown("gameModeScreen")).toBe(false);
    expect(state()).toBe("mainMenuWindow");
  });

  test("the message popup's close mark gives the saved-games tab its state back", () => {
    const mi = makeMenu();
    mi.showMessage("Game file exported as <b>x</b>.json");
    expect(state()).toBe("genericMessageWindow");
    expect($("genericMessageText").textContent).toBe("Game file exported as <b>x</b>.json");
    expect($("genericMessageText").querySelector("b")).toBeNull();
    click("genericClose");
    expect(state()).toBe("mainMenuWindow");
  });

  test("the not-yet-available notice closes with it and then the menu asks to leave", async () => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    click("findOpponent");
    expect(state()).toBe("notImplementedWindow");
    const link = $("messageText").querySelector("a#tipeeeLink") as HTMLAnchorElement;
    expect($("messageText").textContent).toBe("Not yet available, help us implement it.");
    expect(link.getAttribute("rel")).toContain("noopener");
    routeBack(mi);
    expect(state()).toBe("mainMenuWindow");
    routeBack(mi);
    expect(shown("exitAppModalDialog")).toBe(true);
  });

  test("with the main menu hidden, an unknown state opens nothing", async () => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    $("mainMenu").classList.add("hidden");
    windowState.setWindowOpened("somethingElse");
    routeBack(mi);
    expect(shown("exitAppModalDialog")).toBe(false);
  });

  test("a game state without an open game is logged, not thrown", async () => {
    const { routeBack } = await import("./router");
    const mi = makeMenu();
    windowState.setWindowOpened("gameScreenWindow");
    expect(() => routeBack(mi)).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- setup

describe("new-game setup", () => {
  function setName(id: string, value: string) {
    ($(id) as HTMLInputElement).value = value;
  }
  const hidden = (id: string) => ($(id) as HTMLInputElement).value;

  test("a first opening shows player 1 on En, player 2 on Fr, the classic row on En, and no mode content", () => {
    makeMenu();
    click("passAndPlayBtn");
    expect(store.getItem(KEY.soloPlay)).toBe("false");
    expect(store.getItem(KEY.edit)).toBe("false");
    expect(state()).toBe("gameConfigPopupWindow");
    expect(shown("mainMenu")).toBe(false);
    expect(shown("gameModeContent")).toBe(false);
    expect($("gameConfigHeader").textContent).toBe("Pass your device around to play");
    expect([hidden("player1Language"), hidden("player2Language"), hidden("classicLanguage")]).toEqual(["en", "fr", "en"]);
    expect($("player1LanguageEn").classList.contains("selected")).toBe(true);
    expect($("player2LanguageFr").classList.contains("selected")).toBe(true);
    expect(popupSounds).toBe(1);
  });

  test("a pass-and-play start writes the pre-game keys, trimmed, and launches a new game", () => {
    const mi = makeMenu({ [KEY.aiDifficulty]: "2", [KEY.board]: "x", [KEY.singleGame]: "y" });
    click("passAndPlayBtn");
    click("velmoraClassicBtn");
    expect($("player1Txt").textContent).toBe("Define player 1 pseudo and language");
    expect($("headerPlayer2").textContent).toBe("Define player 2 pseudo and language");
    setName("player1pseudo", "  Ana ");
    setName("player2pseudo", "Bob");
    click("player2LanguageEs");
    click("gamePlayBtn");
    expectStored({
      [KEY.player1Name]: "Ana",
      [KEY.player2Name]: "Bob",
      [KEY.player1Language]: "en",
      [KEY.player2Language]: "es",
      [KEY.gameModeKey]: "VelmoraClassic",
      [KEY.classicLanguageKey]: "en",
      [KEY.player1isComputer]: "false",
      [KEY.player2isComputer]: "false",
      [KEY.aiDifficulty]: "2",
      [KEY.board]: null,
      [KEY.singleGame]: null,
    });
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraClassic", "en", undefined, false);
    expect(shown("mainMenu")).toBe(false);
    expect(mi.classicLanguage).toBe("en");
  });

  test("the game screen is built in a task after the tap's, and of two launches before it only the last one runs", () => {
    const mi = makeMenu();
    slicesMod.setSliceScheduler({ now: () => 0, later: (task) => void postedTasks.push(task) });
    click("passAndPlayBtn");
    click("velmoraClassicBtn");
    click("player2LanguageEs");
    click("gamePlayBtn");
    expect(store.getItem(KEY.player2Language)).toBe("es");
    expect(launcher).not.toHaveBeenCalled();
    expect(mi.isGameDataReady()).toBe(false);
    mi.startNewGame("Classic", "fr");
    runPostedTasks();
    expect(launcher.mock.calls).toEqual([["velmorascreen", "Classic", "fr", undefined, false]]);
    expect(shown("mainMenu")).toBe(false);
  });

  test("the setup limits a name's length, and a longer one put in the field is kept cut", () => {
    makeMenu();
    click("passAndPlayBtn");
    click("velmoraClassicBtn");
    for (const id of ["player1pseudo", "player2pseudo"]) expect(($(id) as HTMLInputElement).maxLength).toBe(MAX_NAME_LENGTH);
    setName("player1pseudo", "W".repeat(100_000));
    setName("player2pseudo", "Bob");
    click("gamePlayBtn");
    expect(store.getItem(KEY.player1Name)).toBe("W".repeat(MAX_NAME_LENGTH));
  });

  test("a solo setup shows two modes, selects the stored difficulty and stores the chosen one", () => {
    makeMenu({ [KEY.aiDifficulty]: "3" });
    click("soloGame");
    expect(store.getItem(KEY.soloPlay)).toBe("true");
    expect(shown("velmoraOpenBtn")).toBe(false);
    expect($("velmoraClassicBtn").classList.contains("velmora-classic-btn-2-col")).toBe(true);
    expect(shown("player2NameInput")).toBe(false);
    expect(($("size_4") as HTMLInputElement).checked).toBe(true);
    click("classicBtn");
    expect($("player1Txt").textContent).toBe("Define your pseudo and game language");
    expect(shown("classicLanguageHeader")).toBe(false);
    click("classicLanguageTl");
    ($("size_2") as HTMLInputElement).checked = true;
    click("gamePlayBtn");
    // A Classic game stores the player flags, not the classic language, as the players' languages.
    expectStored({
      [KEY.player2isComputer]: "true",
      [KEY.aiDifficulty]: "1",
      [KEY.classicLanguageKey]: "tl",
      [KEY.player1Language]: "en",
    });
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "Classic", "tl", undefined, false);
  });

  test.each([
    {
      name: "Open clicked in a solo setup",
      steps: ["soloGame", "velmoraOpenBtn"],
      message: "This mode is not available against computer",
    },
    {
      name: "an Open game started in a solo setup",
      steps: ["passAndPlayBtn", "velmoraOpenBtn", "cancelGameBtn", "soloGame", "gamePlayBtn"],
      message: "Open & collaborative mode is not available for solo game",
    },
    {
      name: "a Velmora game with both players in one language",
      steps: ["passAndPlayBtn", "velmoraClassicBtn", "player1LanguageFr", "gamePlayBtn"],
      message: "Please select different languages",
    },
  ])("refuses $name with a notice, writes nothing and stays open", ({ steps, message }) => {
    makeMenu();
    for (const id of steps) click(id);
    expect($("messageText").textContent).toBe(message);
    expect(shown("gameModeScreen")).toBe(true);
    expect(store.getItem(KEY.player1isComputer)).toBeNull();
    expect(launcher).not.toHaveBeenCalled();
  });

  test("a flag taken by the other player greys that player's flag until they choose again", () => {
    makeMenu();
    click("passAndPlayBtn");
    click("velmoraClassicBtn");
    click("player1LanguageFr");
    expect($("player2LanguageFr").style.opacity).toBe("0.5");
    expect($("player2LanguageFr").classList.contains("selected")).toBe(false);
    expect(hidden("player2Language")).toBe("fr");
    click("player2LanguageEn");
    expect($("player2LanguageFr").style.opacity).toBe("1");
    expect($("player1LanguageEn").style.opacity).toBe("0.5");
    click("gamePlayBtn");
    expect(store.getItem(KEY.player1Language)).toBe("fr");
    expect(store.getItem(KEY.player2Language)).toBe("en");
  });

  test("the open mode lets both players take one language and greys nothing", () => {
    makeMenu();
    click("passAndPlayBtn");
    click("velmoraOpenBtn");
    click("player1LanguageFr");
    expect($("player2LanguageFr").style.opacity).not.toBe("0.5");
    click("gamePlayBtn");
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraOpen", "en", undefined, false);
  });

  test("the form is filled from the store and the temporary profile; a stored code that is no language is not shown", () => {
    makeMenu({
      [KEY.player1Name]: "Stored",
      [KEY.player2Name]: "Other",
      [KEY.player2Language]: "es",
      [KEY.player1Language]: "../../x",
      [KEY.classicLanguageKey]: "es",
      [KEY.tempProfile]: JSON.stringify({ pseudo: "Pseudo", photo: null }),
    });
    click("passAndPlayBtn");
    expect(($("player1pseudo") as HTMLInputElement).value).toBe("Pseudo");
    expect(($("player2pseudo") as HTMLInputElement).value).toBe("Other");
    expect(hidden("player1Language")).toBe("en");
    expect(hidden("player2Language")).toBe("es");
    expect($("classicLanguageEs").classList.contains("selected")).toBe(true);
  });
});

// ---------------------------------------------------------------- saved games

describe("saved-games list", () => {
  test("groups the games by turn in list order, skipping records that are missing or not games", () => {
    const a = savedGame({ names: ["Ana", "Al"], playerToPlay: 0 });
    const b = savedGame({ names: ["Ana", "Bo <img src=x onerror=alert(1)>"], playerToPlay: 1 });
    const c = savedGame({ names: ["Ana", "Cy"], playerToPlay: 0 });
    const bad = savedGame({ names: ["Ana", "Bad"] });
    delete bad.players;
    const [missing, unreadable] = ["00000000-0000-4000-8000-0000000000aa", "00000000-0000-4000-8000-0000000000bb"];
    const entries = { ...storeEntries([a, b, c, bad], [missing, unreadable]), [gameKey(unreadable)]: "{not json" };
    const mi = makeMenu(entries);
    expect(mi.activeTab).toBe("main");
    expect(shown("mainInterface")).toBe(true);
    const children = [...$("activeGamesContainer").children].map((el) => el.id);
    expect(children).toEqual(["theirTurnHeader", "theirTurn", "yourTurnHeader", "yourTurn"]);
    expect([...$("yourTurn").children].map((el) => el.id)).toEqual([`activeGame-${a.gameId}`, `activeGame-${c.gameId}`]);
    expect($("theirTurnHeader").textContent).toBe("THEIR TURN");
    const name = $(`activeGame-${b.gameId}`).querySelector(".opponent-name") as HTMLElement;
    expect(name.textContent).toBe("Bo <img src=x onerror=alert(1)>");
    expect(document.querySelector("#activeGamesContainer img")).toBeNull();
  });

  test("a game whose every record is damaged leaves the new-game tab in front", () => {
    const bad = savedGame();
    bad.players = "none";
    makeMenu(storeEntries([bad]));
    expect(shown("newGameInterfaceContainer")).toBe(true);
    expect(document.querySelector(".saved-game-container")).toBeNull();
  });

  test.each([
    { name: "a word", last: { word: "maison", result: 12 }, lang: "fr", text: "maison 12 pts", cls: ".last-word" },
    { name: "a pass by a French player 2", last: { word: "Bob a passé son tour" }, lang: "fr", text: "A passé", cls: ".swap-container" },
    { name: "a pass by a Spanish player 2", last: { word: "Bob passed" }, lang: "es", text: "Passed", cls: ".swap-container" },
    { name: "an exchange", last: { word: "Bob swapped tiles" }, lang: "en", text: "Swapped", cls: ".swap-container" },
  ])("the last move line of $name", ({ last, lang, text, cls }) => {
    const g = savedGame({ langs: ["en", lang], lastMove: last, playerToPlay: 0 });
    makeMenu(storeEntries([g]));
    const entry = $(`activeGame-${g.gameId}`);
    const line = entry.querySelector(cls) as HTMLElement;
    expect(line.textContent).toBe(text);
    expect(line.classList.contains("hidden")).toBe(false);
  });

  test("a tap resumes the game and Export never does", () => {
    const g = savedGame();
    makeMenu(storeEntries([g]));
    const entry = $(`activeGame-${g.gameId}`);
    (entry.querySelector(".export-game-btn") as HTMLElement).click();
    expect(launcher).not.toHaveBeenCalled();
    entry.click();
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraClassic", "en", g.gameId, false);
  });

  test("a game opens online because its record is online, not because an online game came before it", () => {
    const local = savedGame();
    const online = savedGame({ online: true });
    const mi = makeMenu(storeEntries([local, online]));
    mi.signaling = {} as never;
    // Left over from an online setup or a cancelled invitation: it must not reach the next game.
    mi.online = true;
    $(`activeGame-${local.gameId}`).click();
    $(`activeGame-${online.gameId}`).click();
    expect(launcher.mock.calls.map((call) => [call[3], call[4]])).toEqual([
      [local.gameId, false],
      [online.gameId, true],
    ]);
    mi.showMainMenu();
    expect(mi.online).toBe(false);
  });

  test("an online game without the signalling client is not opened: the player is told and its record stays", () => {
    const online = savedGame({ online: true });
    makeMenu(storeEntries([online]));
    const record = store.getItem(gameKey(online.gameId as string));
    $(`activeGame-${online.gameId}`).click();
    expect(launcher).not.toHaveBeenCalled();
    expect($("messageText").textContent).toBe(applanguage.en.onlineUnavailable);
    expect(store.getItem(gameKey(online.gameId as string))).toBe(record);
    expect(shown("mainMenu")).toBe(true);
  });
});

// ---------------------------------------------------------------- import

describe("import screen", () => {
  test("a record that is not a whole game is refused before anything changes", () => {
    const mi = makeMenu();
    const bad = savedGame();
    (bad.players as unknown[]).pop();
    expect(() => mi.showImportGameScreen(bad as never)).toThrow();
    expect(store.getItem(KEY.isImportGame)).toBeNull();
    expect(shown("importGameScreen")).toBe(false);
    expect(shown("mainMenu")).toBe(true);
  });

  test("shows the summary as text and Import & Play saves the game and launches it", () => {
    const mi = makeMenu();
    const g = savedGame({ names: ["<i>Zoé</i>", "Computer"], computer: true, playLevel: "3", createdDate: undefined });
    delete g.createdDate;
    store.setItem(KEY.tempGame, JSON.stringify(g));
    mi.showImportGameScreen(g as never);
    expect(state()).toBe("importGamePopupWindow");
    expect(store.getItem(KEY.isImportGame)).toBe("true");
    expect($("importPlayer1Name").textContent).toBe("<i>Zoé</i> ");
    expect($("importComputerDifficulty").textContent).toBe("Computer difficulty: 3");
    expect($("gameStartedDate").textContent).toBe(" ");
    expect($("importGameVsText").textContent).toBe(" against the computer");
    click("importAndPlayBtn");
    expect(JSON.parse(store.getItem(KEY.gameList) ?? "[]")).toEqual([g.gameId]);
    expect(store.getItem(gameKey(String(g.gameId)))).not.toBeNull();
    expect(store.getItem(KEY.tempGame)).toBeNull();
    expect(store.getItem(KEY.isImportGame)).toBeNull();
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraClassic", "en", g.gameId, false);
  });

  test("a game changed in the store after it was shown is refused, and nothing is saved", () => {
    const mi = makeMenu();
    const g = savedGame();
    store.setItem(KEY.tempGame, JSON.stringify(g));
    mi.showImportGameScreen(g as never);
    store.setItem(KEY.tempGame, JSON.stringify({ ...g, players: [] }));
    click("importAndPlayBtn");
    expect($("messageText").textContent).toBe("Incorrect file");
    expect(store.getItem(KEY.gameList)).toBeNull();
    expect(launcher).not.toHaveBeenCalled();
    expect(store.getItem(KEY.isImportGame)).toBeNull();
  });

  describe.each(["en", "fr"] as const)("a file with the id of a stored game (%s)", (lang) => {
    const texts = applanguage[lang];
    function importOver() {
      const storedGame = savedGame({ names: ["Ana", "Bob"], scores: [40, 52], timeElapsed: "2026-07-09T10:00:00.000Z" });
      const older = { ...savedGame({ names: ["Ana", "Bob"], scores: [12, 30] }), gameId: storedGame.gameId };
      const mi = makeMenu(storeEntries([storedGame]));
      (globalThis as { _languageSet?: string })._languageSet = lang;
      store.setItem(KEY.tempGame, JSON.stringify(older));
      mi.showImportGameScreen(older as never);
      click("importAndPlayBtn");
      return { storedGame, older, id: String(storedGame.gameId) };
    }

    test("asks first, naming both games' players, scores and dates", () => {
      const { id } = importOver();
      expect(shown("importReplaceDialog")).toBe(true);
      expect($("importReplaceTitle").textContent).toBe(texts.replaceGameTitle);
      expect($("importReplaceSaved").textContent).toBe(`${texts.replaceGameSaved} Ana 40 - 52 Bob, ${texts.replaceGameLastMove} 7/9/2026`);
      expect($("importReplaceFile").textContent).toBe(`${texts.replaceGameInFile} Ana 12 - 30 Bob, ${texts.replaceGameLastMove} 7/6/2026`);
      expect([$("importReplaceConfirm").textContent, $("importReplaceKeep").textContent]).toEqual([texts.replaceGameConfirm, texts.replaceGameKeep]);
      expect(JSON.parse(store.getItem(gameKey(id))!).players[0].score).toBe(40);
      expect(launcher).not.toHaveBeenCalled();
    });

    test("keeping the saved game imports nothing and leaves no import behind", () => {
      const { storedGame, id } = importOver();
      click("importReplaceKeep");
      expect(JSON.parse(store.getItem(gameKey(id))!)).toEqual(storedGame);
      expectStored({ [KEY.gameList]: JSON.stringify([id]), [KEY.tempGame]: null, [KEY.isImportGame]: null });
      expect([shown("importReplaceDialog"), shown("importGameScreen"), shown("mainMenu")]).toEqual([false, false, true]);
      expect(launcher).not.toHaveBeenCalled();
    });

    test("replacing stores the file's game in the same place and starts it", () => {
      const { id } = importOver();
      click("importReplaceConfirm");
      expect(JSON.parse(store.getItem(gameKey(id))!).players[0].score).toBe(12);
      expectStored({ [KEY.gameList]: JSON.stringify([id]), [KEY.tempGame]: null, [KEY.isImportGame]: null });
      expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraClassic", "en", id, false);
    });
  });

  test.each(["en", "fr"] as const)("a game the store cannot hold leaves nothing behind and is told too large (%s)", (lang) => {
    const mi = makeMenu();
    (globalThis as { _languageSet?: string })._languageSet = lang;
    const g = savedGame();
    store.setItem(KEY.tempGame, JSON.stringify(g));
    mi.showImportGameScreen(g as never);
    store.quotaChars = 10;
    click("importAndPlayBtn");
    expectStored({ [KEY.gameList]: null, [gameKey(String(g.gameId))]: null, [KEY.tempGame]: null, [KEY.isImportGame]: null });
    expect($("messageText").textContent).toBe(applanguage[lang].importTooLarge);
    expect(shown("importGameScreen")).toBe(false);
    expect(launcher).not.toHaveBeenCalled();
  });

  test("an online game's file waits on the import screen and opens as a local game", () => {
    const mi = makeMenu({ [KEY.player1Name]: "Someone else" });
    const g = savedGame({ names: ["Ana", "Bob"], online: true });
    store.setItem(KEY.tempGame, JSON.stringify(g));
    mi.showImportGameScreen(g as never);
    expect(launcher).not.toHaveBeenCalled();
    expect(state()).toBe("importGamePopupWindow");
    click("importAndPlayBtn");
    const saved = JSON.parse(store.getItem(gameKey(String(g.gameId)))!);
    expect([saved.online, saved.players[0].username]).toEqual([false, "Ana"]);
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraClassic", "en", g.gameId, false);
    expect(mi.online).toBe(false);
  });

  test("Cancel removes both import keys, and the next setup start is a new game", () => {
    const mi = makeMenu();
    const g = savedGame();
    store.setItem(KEY.tempGame, JSON.stringify(g));
    mi.showImportGameScreen(g as never);
    click("importCancel");
    expect(store.getItem(KEY.tempGame)).toBeNull();
    expect(store.getItem(KEY.isImportGame)).toBeNull();
    expect(state()).toBe("mainMenuWindow");
    click("passAndPlayBtn");
    click("velmoraClassicBtn");
    click("gamePlayBtn");
    expect(launcher).toHaveBeenCalledWith("velmorascreen", "VelmoraClassic", "en", undefined, false);
    expect(store.getItem(KEY.gameList)).toBeNull();
  });
});

// ---------------------------------------------------------------- launch and data files

describe("loading of the game's data files", () => {
  let gc: { component: { showLoader: ReturnType<typeof vi.fn>; hideLoader: ReturnType<typeof vi.fn> }; showMessage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    gc = { component: { showLoader: vi.fn(), hideLoader: vi.fn() }, showMessage: vi.fn() };
    setGameControler(gc);
    globalsMod.getTranslationTables();
    for (const [s, t] of [["en", "fr"], ["fr", "en"]]) (globalThis as any).velmoraDic[s] = { ...(globalThis as any).velmoraDic[s], [t]: {} };
  });

  const scriptIds = () => [...document.querySelectorAll("script[id]")].map((s) => s.id);
  const lastScript = () => document.querySelector("script[id]:last-of-type") as HTMLScriptElement;

  /** Lets the file of the given id run: a word list fills its set, a table its pair. */
  function run(id: string) {
    const script = document.getElementById(id) as HTMLScriptElement;
    const m = /^wordlist_(\w+)$/.exec(id);
    if (m) globalsMod.getWordMap()[m[1]] = new Set(["word"]);
    script.dispatchEvent(new Event("load"));
  }

  function fail(id: string) {
    (document.getElementById(id) as HTMLScriptElement).dispatchEvent(new Event("error"));
  }

  function startGame(mi: InstanceType<Main["MainInterface"]>, p1: string, p2: string) {
    click("passAndPlayBtn");
    click("velmoraOpenBtn");
    click(`player1Language${p1}`);
    click(`player2Language${p2}`);
    click("gamePlayBtn");
    return mi;
  }

  test("a first English-French game loads both tables and both word lists, one after another", () => {
    (globalThis as { __appRunningOnBrowser__?: boolean }).__appRunningOnBrowser__ = false;
    const mi = startGame(makeMenu(), "En", "Fr");
    expect(mi.scriptIds).toEqual(["dic_en_fr", "dic_fr_en", "wordlist_en", "wordlist_fr"]);
    expect(mi.src[0]).toBe("js/dic/full_en_fr.js");
    expect(scriptIds()).toEqual(["dic_en_fr"]);
    expect(mi.isGameDataReady()).toBe(false);
    for (const id of ["dic_en_fr", "dic_fr_en", "wordlist_en"]) {
      run(id);
      expect(gc.component.hideLoader).not.toHaveBeenCalled();
    }
    expect(lastScript().id).toBe("wordlist_fr");
    run("wordlist_fr");
    expect(gc.component.showLoader).toHaveBeenCalledTimes(4);
    expect(gc.component.hideLoader).toHaveBeenCalledOnce();
    expect(mi.scriptIds).toEqual([]);
    expect(mi.isGameDataReady()).toBe(true);
    expect(console.error).not.toHaveBeenCalledWith("NO TRANSLATION FILE AVAILABLE!");

    // The same languages in the other order queue nothing and show no loader.
    click("mainMenuBtn");
    startGame(mi, "Fr", "En");
    expect(mi.scriptIds).toEqual([]);
    expect(gc.component.showLoader).toHaveBeenCalledTimes(4);
    expect(mi.isGameDataReady()).toBe(true);
  });

  test.each(["en", "fr"] as const)("a file that fails is reported in %s, taken off the page and loaded again, first, at the next launch", (lang) => {
    const mi = startGame(makeMenu(), "En", "Fr");
    (globalThis as { _languageSet?: string })._languageSet = lang;
    run("dic_en_fr");
    run("dic_fr_en");
    fail("wordlist_en");
    expect(gc.component.hideLoader).toHaveBeenCalledOnce();
    expect(gc.showMessage).toHaveBeenCalledWith(escapeHtml(applanguage[lang].dataFilesFailed));
    expect(document.getElementById("wordlist_en")).toBeNull();
    expect(document.getElementById("wordlist_fr")).toBeNull();
    expect(mi.isGameDataReady()).toBe(false);

    startGame(mi, "En", "Es");
    expect(mi.scriptIds).toEqual(["wordlist_en", "wordlist_fr", "dic_en_es", "dic_es_en", "wordlist_es"]);
    expect(lastScript().id).toBe("wordlist_en");
    for (const id of mi.scriptIds) run(id);
    expect(document.querySelectorAll("#dic_en_fr").length).toBe(1);
    expect(mi.isGameDataReady()).toBe(true);
  });

  test("a Classic game loads only its language's word list and looks for the cached pack", async () => {
    const reader = vi.fn(() => Promise.reject(new Error("no pack")));
    miscMod.setCacheReader(reader);
    const mi = makeMenu();
    click("passAndPlayBtn");
    click("classicBtn");
    click("classicLanguageTl");
    click("gamePlayBtn");
    expect(mi.scriptIds).toEqual(["wordlist_tl"]);
    expect(console.error).toHaveBeenCalledWith("NO TRANSLATION FILE AVAILABLE!");
    expect(reader).toHaveBeenCalledWith("full_tl_tl.js");
  });

  test("a stored game's languages choose its files, and a code that is no language chooses none", () => {
    const good = savedGame({ langs: ["es", "tl"] });
    const odd = savedGame({ langs: ["es", "tl"] });
    (odd.players as Array<{ lang: string }>)[1].lang = "../../evil";
    const mi = makeMenu({ ...storeEntries([good]), [gameKey(String(odd.gameId))]: JSON.stringify(odd) });
    mi.loadGame(false, String(good.gameId));
    expect(mi.scriptIds).toEqual(["dic_es_tl", "dic_tl_es", "wordlist_es", "wordlist_tl"]);
    for (const id of mi.scriptIds) run(id);
    mi.loadGame(false, String(odd.gameId));
    expect(mi.scriptIds).toEqual([]);
    expect(document.querySelector("script[src*='evil']")).toBeNull();
  });
});

// ---------------------------------------------------------------- embedding page

describe("embedding page's message", () => {
  test.each([
    { name: "from the site in the parent frame", origin: "https://www.velmora.app", parent: true, data: "https://www.velmora.app/fr/", taken: true },
    { name: "from the site pages beside the game, in the parent frame", origin: location.origin, parent: true, data: `${location.origin}/fr.html`, taken: true },
    { name: "from another origin", origin: "https://evil.example", parent: true, data: "x", taken: false },
    { name: "from a page that is not the parent", origin: "https://www.velmora.app", parent: false, data: "x", taken: false },
    { name: "from the page's own origin but not the parent", origin: location.origin, parent: false, data: "x", taken: false },
    { name: "from a page with an opaque origin", origin: "null", parent: true, data: "x", taken: false },
    { name: "with empty data", origin: "https://www.velmora.app", parent: true, data: "", taken: false },
    { name: "with data that is not text", origin: "https://www.velmora.app", parent: true, data: { url: 1 }, taken: false },
  ])("a message $name", ({ origin, parent, data, taken }) => {
    const mi = makeMenu();
    const fakeParent = {} as Window;
    vi.spyOn(window, "parent", "get").mockReturnValue(fakeParent);
    mi.onParentMessage(new MessageEvent("message", { origin, data, source: parent ? (fakeParent as never) : null }));
    expect(mi.parentUrl).toBe(taken ? data : "");
  });
});
