/*
 * Drives the built page's menu in a real browser, from the splash screens through game setup,
 * notices, file import and saved games to the start of a game. Each test opens its own page with
 * `openMenu` or `openPage`, acts through clicks, keys and file inputs, and then compares three
 * things that must agree: what is visible, the page's `_windowOpened` state and the stored keys.
 * Many tests end by checking the page's collected errors, so an unexpected one fails them even
 * when the screen looks right. Saved games are seeded into the store before the page starts,
 * because the menu builds its list from there.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { KEY } from "../../src/utils/storageKeys";
import { savedGame, storeEntries } from "../fixtures/menuGames";
import { openPage, shot, stored } from "./lib/browser";
import { openMenu, windowOpened } from "./lib/menu";

/**
 * `isVisible` answers at once, without retrying, and gives false for an element that does not
 * exist. A test therefore waits for the new screen with `waitFor` where the change takes time, and
 * only then asks what is shown or gone.
 */
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();

/**
 * Escape goes through the page's own back handling, so what it closes depends on the window open
 * at that moment.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

describe("start-up", () => {
  test("on an Android phone the two splash screens show in turn, then the English menu", async () => {
    const { page, errors } = await openPage({ phone: true });
    // The fake clock has to be in place before the page's scripts set their timers, hence the
    // reload after it. The splash screens then follow `runFor` instead of costing the test six
    // real seconds.
    await page.clock.install();
    await page.reload();
    await page.locator("#tobrelSplashScreen.displaySplashScreen").waitFor();
    expect(await visible(page, "#mainMenu")).toBe(false);
    await page.clock.runFor(3000);
    // Waiting for the second splash screen before moving time again proves the order: the first
    // 3000 ms bring this screen, the next 3000 ms the menu.
    await page.locator("#velmoraSplashScreen.displaySplashScreen").waitFor();
    expect(await visible(page, "#tobrelSplashScreen")).toBe(false);
    await page.clock.runFor(3000);
    await page.locator("#mainMenu.displayNextPage").waitFor();
    expect(await visible(page, "#velmoraSplashScreen")).toBe(false);
    expect(await page.locator(".activated-languages-title").textContent()).toBe("ACTIVATED LANGUAGES FOR ONLINE");
    expect(await page.locator("#mainMenuBtn").getAttribute("class")).toContain("mainMenuBtn");
    // With no saved game in the store the menu offers the new-game part; the saved-games test
    // below has the seeded store show `#mainInterface` instead.
    expect(await visible(page, "#newGameInterfaceContainer")).toBe(true);
    expect(await visible(page, "#mainInterface")).toBe(false);
    await shot(page, "en");
    expect(errors).toEqual([]);
  });

  test("a French browser gets the French texts and button images", async () => {
    const { page, errors } = await openMenu({ locale: "fr-FR" });
    // The French class on the button is the sign that the language has been applied. The
    // `textContent` reads below do not retry on a wrong text, so without this wait they could
    // still see the English one.
    await page.locator("#mainMenuBtn.mainMenuBtn-fr").waitFor();
    expect(await page.locator(".activated-languages-title").textContent()).toBe("LANGUES ACTIVES");
    expect(await page.locator("#soloGame").getAttribute("class")).toContain("soloGameBtn-fr");
    expect(await page.locator("#exitAppTxt").textContent()).toBe("Voulez-vous quitter l'application?");
    await shot(page, "fr");
    await page.click("#passAndPlayBtn");
    expect(await page.locator("#gameConfigHeader").textContent()).toBe("Passez votre appareil pour jouer");
    expect(await page.locator("#gamePlayBtn").getAttribute("class")).toContain("lets-play-btn-fr");
    await page.click("#velmoraClassicBtn");
    await shot(page, "fr-setup");
    expect(errors).toEqual([]);
  });

  test("saved games are listed by turn; a listed game without a record is left out", async () => {
    // `playerToPlay` decides the group: 0 puts this game under "your turn", 1 puts the next one
    // under "their turn". The second opponent's name carries markup to show that names are
    // displayed as plain text.
    const mine = savedGame({ names: ["Ana", "Computer"], computer: true, playerToPlay: 0, langs: ["es", "en"], gameMode: "Classic" });
    const theirs = savedGame({ names: ["Ana", "Bob <b>bold</b>"], playerToPlay: 1 });
    // The extra id is in the list of games but has no record, so three ids are listed and two
    // entries are expected.
    const { page, errors } = await openMenu({ seed: storeEntries([mine, theirs], ["00000000-0000-4000-8000-00000000dead"]) });
    expect(await visible(page, "#mainInterface")).toBe(true);
    expect(await page.locator(".saved-game-container").count()).toBe(2);
    // Compares the ids of the direct children in document order, so a missing header, a swapped
    // group or a stray element all fail here.
    expect(await page.locator("#activeGamesContainer > *").evaluateAll((els) => els.map((e) => e.id))).toEqual([
      "yourTurnHeader",
      "yourTurn",
      "theirTurnHeader",
      "theirTurn",
    ]);
    // Had the name been parsed as HTML, its text would read "Bob bold" and a `b` element would
    // exist; this line and the next rule out both.
    expect(await page.locator(`#activeGame-${String(theirs.gameId)} .opponent-name`).textContent()).toBe("Bob <b>bold</b>");
    expect(await page.locator("#activeGamesContainer b").count()).toBe(0);
    await shot(page, "saved-games");
    // The id without a record is reported as an error on purpose, so only that message is
    // tolerated.
    expect(errors.filter((e) => !e.includes("no readable record"))).toEqual([]);
  });

  test("without a usable store the menu tells that games cannot be saved, and a game still starts", async () => {
    const { page } = await openPage({ phone: false });
    // Init scripts run before the page's own scripts, but only from the next load on, so the
    // reload is needed. Replacing the method on the prototype makes every write throw while reads
    // still work.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await page.reload();
    await page.locator("#showModalDialog:not(.hidden)").waitFor();
    expect(await page.locator("#messageText").textContent()).toContain("cannot be saved");
    // The notice has to be closed before the menu below it can be clicked.
    await back(page);
    await page.click("#passAndPlayBtn");
    await page.click("#velmoraClassicBtn");
    await page.click("#gamePlayBtn");
    await page.locator("#gameScreen").waitFor();
    expect(await windowOpened(page)).toBe("gameScreenWindow");
  });
});

describe("new-game setup", () => {
  // One row per combination: `entry` is the menu button, `mode` the button in the form, `key` the
  // mode's stored value, and `rows` the parts of the form that must be visible. `solo` switches
  // the expectations about the second player and the difficulty.
  const cases = [
    { entry: "#passAndPlayBtn", mode: "#velmoraClassicBtn", key: "VelmoraClassic", header1: "Define player 1 pseudo and language", rows: ["#player1LanguageRow", "#player2LanguageRow"], solo: false },
    { entry: "#passAndPlayBtn", mode: "#classicBtn", key: "Classic", header1: "Define player 1 pseudo", rows: ["#classicLanguageRow", "#classicLanguageHeader"], solo: false },
    { entry: "#passAndPlayBtn", mode: "#velmoraOpenBtn", key: "VelmoraOpen", header1: "Define player 1 pseudo and language", rows: ["#player1LanguageRow", "#player2LanguageRow"], solo: false },
    { entry: "#soloGame", mode: "#velmoraClassicBtn", key: "VelmoraClassic", header1: "Define your pseudo and language", rows: ["#player2LanguageRow", "#difficultySelection"], solo: true },
    { entry: "#soloGame", mode: "#classicBtn", key: "Classic", header1: "Define your pseudo and game language", rows: ["#classicLanguageRow", "#difficultySelection"], solo: true },
  ];

  test.each(cases)("$entry with $key: the form, the stored keys and the game launched", async ({ entry, mode, key, header1, rows, solo }) => {
    const { page, errors } = await openMenu();
    await page.click(entry);
    expect(await windowOpened(page)).toBe("gameConfigPopupWindow");
    // Play stays hidden until a mode is chosen, so no game can be launched without one.
    expect(await visible(page, "#gamePlayBtn")).toBe(false);
    await page.click(mode);
    expect(await page.locator("#player1Txt").textContent()).toBe(header1);
    for (const row of rows) expect(await visible(page, row)).toBe(true);
    expect(await visible(page, "#player2NameInput")).toBe(!solo);
    await shot(page, `setup-${solo ? "solo" : "pass"}-${key}`);
    // The spaces around the name test trimming: "  Ana  " must be stored as "Ana".
    await page.fill("#player1pseudo", "  Ana  ");
    if (!solo) await page.fill("#player2pseudo", "Bob");
    if (solo) await page.click("label[for=size_3]");
    await page.click("#gamePlayBtn");
    await page.locator("#gameScreen").waitFor();
    expect(await windowOpened(page)).toBe("gameScreenWindow");
    expect(await stored(page, KEY.player1Name)).toBe("Ana");
    expect(await stored(page, KEY.gameModeKey)).toBe(key);
    // The store holds only strings, so the flags are compared with "true" and "false", not with
    // booleans.
    expect(await stored(page, KEY.player2isComputer)).toBe(solo ? "true" : "false");
    expect(await stored(page, KEY.soloPlay)).toBe(solo ? "true" : "false");
    // The stored difficulty is one less than the number in the control's id: choosing `size_3`
    // stores "2".
    if (solo) expect(await stored(page, KEY.aiDifficulty)).toBe("2");
    expect(await visible(page, "#mainMenu")).toBe(false);
    // Players of one language have no translation table; the launch says so on the console.
    expect(errors.filter((e) => e !== "NO TRANSLATION FILE AVAILABLE!")).toEqual([]);
  });

  test("two players of one language are refused in the multilingual mode, and the greyed flag shows why", async () => {
    const { page } = await openMenu();
    await page.click("#passAndPlayBtn");
    await page.click("#velmoraClassicBtn");
    await page.click("#player1LanguageFr");
    // Greying is only a hint: Play can still be clicked, and it is the launch that refuses the
    // pair.
    expect(await page.locator("#player2LanguageFr").evaluate((el) => (el as HTMLElement).style.opacity)).toBe("0.5");
    await page.click("#gamePlayBtn");
    expect(await page.locator("#messageText").textContent()).toBe("Please select different languages");
    await shot(page, "setup-refused");
    // Back must close just the notice and leave the form with its choices. Player 1 is not set
    // again, yet "fr" is expected in the store at the end.
    await back(page);
    expect(await windowOpened(page)).toBe("gameConfigPopupWindow");
    await page.click("#player2LanguageEn");
    await page.click("#gamePlayBtn");
    await page.locator("#gameScreen").waitFor();
    expect(await stored(page, KEY.player1Language)).toBe("fr");
    expect(await stored(page, KEY.player2Language)).toBe("en");
  });
});

describe("notices and the back button", () => {
  test("every account and online entry shows the not-yet-available notice, which back closes", async () => {
    const { page } = await openMenu();
    // All entries share one page, so each round has to end on the menu, with the notice closed,
    // before the next click can work.
    for (const entry of ["#playWithFriend", "#findOpponent", "#settingsBtn", "#editLanguagesBtn"]) {
      await page.click(entry);
      expect(await page.locator("#messageText").textContent()).toBe("Not yet available, help us implement it.");
      expect(await page.locator("#tipeeeLink").getAttribute("href")).toMatch(/^https:\/\/[a-z]+\.tipeee\.com\//);
      expect(await windowOpened(page)).toBe("notImplementedWindow");
      if (entry === "#findOpponent") await shot(page, "not-yet-available");
      await back(page);
      expect(await visible(page, "#showModalDialog")).toBe(false);
      expect(await windowOpened(page)).toBe("mainMenuWindow");
    }
    // The same notice once more, closed by its own button this time, which must restore the window
    // state just as back does.
    await page.click("#findOpponent");
    await page.click("#close");
    expect(await windowOpened(page)).toBe("mainMenuWindow");
  });

  test("back closes the credits and the setup screen, and on the menu asks whether to leave", async () => {
    const { page } = await openMenu();
    await page.click("#credits");
    await shot(page, "credits");
    await back(page);
    expect(await visible(page, "#creditsScreen")).toBe(false);
    expect(await visible(page, "#mainMenu")).toBe(true);
    // One press of back closes one layer: the press that closed the credits must not also raise
    // the exit question.
    expect(await visible(page, "#exitAppModalDialog")).toBe(false);

    await page.click("#soloGame");
    await back(page);
    expect(await visible(page, "#gameModeScreen")).toBe(false);
    expect(await windowOpened(page)).toBe("mainMenuWindow");

    // Nothing is open above the menu now, so the same key asks whether to leave.
    await back(page);
    expect(await visible(page, "#exitAppModalDialog")).toBe(true);
    await shot(page, "exit");
    await page.click("#exitCancelButton");
    expect(await visible(page, "#exitAppModalDialog")).toBe(false);
  });

  test("a game file shows the import screen; back cancels it, Import & Play starts the game", async () => {
    const game = savedGame({ names: ["Zoé", "Computer"], computer: true, playLevel: "3", langs: ["fr", "en"] });
    const file = { name: "Velmora-Zoe-vs-Computer.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(game)) };
    const { page, errors } = await openMenu();
    await page.click("#mainMenuBtn");
    await page.setInputFiles("#importInput", file);
    await page.locator("#importGameScreen:not(.hidden)").waitFor();
    expect(await page.locator("#importComputerDifficulty").textContent()).toBe("Computer difficulty: 3");
    await shot(page, "import");
    await back(page);
    expect(await visible(page, "#importGameScreen")).toBe(false);
    // Cancelling must also drop the game held in the temporary key, or a later start could find an
    // import nobody confirmed.
    expect(await stored(page, KEY.tempGame)).toBeNull();
    expect(await visible(page, "#exitAppModalDialog")).toBe(false);

    await page.setInputFiles("#importInput", file);
    await page.click("#importAndPlayBtn");
    await page.locator("#gameScreen").waitFor();
    // The list holds exactly this one id, so the cancelled first attempt added nothing and the
    // second added the game once.
    expect(await stored(page, KEY.gameList)).toBe(JSON.stringify([game.gameId]));
    expect(await stored(page, KEY.isImportGame)).toBeNull();
    expect(errors).toEqual([]);
  });

  test("a file that is no game is refused with a notice and nothing is kept", async () => {
    const { page } = await openMenu();
    await page.click("#mainMenuBtn");
    // The file is valid JSON and a complete game except for its empty `players`, so the refusal
    // has to come from checking the content, not from a parse error.
    const bad = { ...savedGame(), players: [] };
    await page.setInputFiles("#importInput", { name: "bad.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(bad)) });
    await page.locator("#showModalDialog:not(.hidden)").waitFor();
    expect(await page.locator("#messageText").textContent()).toBe("Incorrect file");
    expect(await visible(page, "#importGameScreen")).toBe(false);
    expect(await stored(page, KEY.tempGame)).toBeNull();
    expect(await stored(page, KEY.isImportGame)).toBeNull();
  });

  test("a saved game resumes from its entry, and leaving it lists it again", async () => {
    const game = savedGame({ names: ["Ana", "Bob"], langs: ["en", "es"] });
    const { page, errors } = await openMenu({ seed: storeEntries([game]) });
    await page.click(`#activeGame-${String(game.gameId)} .opponent-name`);
    await page.locator("#gameScreen").waitFor();
    expect(await windowOpened(page)).toBe("gameScreenWindow");
    // The game loads its word lists; the loader goes once the last one has run.
    await page.waitForFunction(() => (globalThis as any).mainInterface.isGameDataReady(), null, { timeout: 30_000 });
    // From a running game, back returns to the menu rather than asking whether to leave the app.
    await back(page);
    await page.locator("#mainMenu.displayNextPage:not(.hidden)").waitFor();
    expect(await windowOpened(page)).toBe("mainMenuWindow");
    // A count of 1 shows that the game is still listed and that resuming it did not add a second
    // entry.
    expect(await page.locator(`#activeGame-${String(game.gameId)}`).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("a solo game resumed on the computer's turn goes on with the computer's move", async () => {
    const game = savedGame({ names: ["Ana", "Computer"], computer: true, playerToPlay: 1, langs: ["en", "en"], gameMode: "Classic" });
    // The solo flag is added to the seeded entries, and being spread last it wins over any value
    // they hold for that key.
    const { page, errors } = await openMenu({ seed: { ...storeEntries([game]), [KEY.soloPlay]: "true" } });
    await page.click(`#activeGame-${String(game.gameId)} .opponent-name`);
    await page.locator("#gameScreen").waitFor();
    // The saved turn is 1, the computer's, so 0 is reached only once the turn has passed back to
    // Ana. Until the controller exists the optional chain gives undefined, which keeps the wait
    // going instead of throwing.
    await page.waitForFunction(() => (globalThis as any).gameControler?.model.playerToPlay === 0, null, { timeout: 30_000 });
    expect(await page.locator("#overlay").isVisible()).toBe(false);
    expect(errors.filter((e) => e !== "NO TRANSLATION FILE AVAILABLE!")).toEqual([]);
  });
});
