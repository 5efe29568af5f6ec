/**
 * Online play between two devices (two Chromium contexts) through the tests' own
 * signalling server on loopback: the invitation after the first word, the challenge
 * screen, the acceptance, ends of turn both ways, a dropped connection, the server's
 * error, and messages that must change nothing. No menu starts the client: each page's
 * is started by the test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startSignalingServer, type TestSignalingServer } from "../support/signalingServer";
import { SCREENS, openMenu } from "./lib/accounts";
import type { Page } from "playwright-core";
import { KEY } from "../../src/utils/storageKeys";
import { shot, stored } from "./lib/browser";
import { press } from "./lib/game";
import {
  gameReady,
  gameState,
  inviteWithFirstWord,
  openDevices,
  type Device,
  playFirstWord,
  playThroughBoard,
  popupText,
  startOnlineGame,
} from "./lib/online";

/**
 * Reassigned before each test, and the helpers and tests below read it when they run. Two tests
 * running at once would share this one variable, so the tests must run one after another.
 */
let server: TestSignalingServer;

beforeEach(async () => {
  server = await startSignalingServer();
});

// The browser of `openDevices` closes through `onTestFinished`, which Vitest runs after the
// `afterEach` hooks, so the server stops while the pages are still open.
afterEach(async () => {
  await server.stop();
});

/** The open game's controller as a test drives its sender directly. */
interface PageControler {
  /**
   * The tests overwrite `gameId` to pass a game off as another one, so it must stay writable.
   */
  model: { gameId: string };
  host: { sendResponse(data: unknown): void; encodeGame(model: unknown): string };
}

/**
 * `isVisible` answers at once and does not wait for the element, so a caller must first wait for
 * whatever could change the answer.
 */
const shown = (page: import("playwright-core").Page, selector: string) => page.locator(selector).isVisible();
/**
 * Compared whole with the popup's text, so it has to match the page's wording character for
 * character.
 */
const NOT_SENT_TURN = "Your turn could not be sent: there is no connection to the game server. It will be sent as soon as the connection is back.";

describe("two devices", () => {
  test("play through the server: invite, challenge, acceptance, turns both ways, a dropped connection, a stray turn", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await startOnlineGame(a.page, "Ana", "en", "fr");

    // Nothing goes out before the first word; the invite follows it.
    expect(server.received.some((r) => r.text.includes('"invite"'))).toBe(false);
    await playFirstWord(a.page, "en");
    // The prefix fixes the order of the keys as well as their values: type, lang, targetLang,
    // username.
    await server.waitFor((t) => t.startsWith('{"type":"invite","lang":"en","targetLang":"fr","username":"Ana"'));

    await b.page.locator("#challengeNotificationScreen:not(.hidden)").waitFor();
    expect(await b.page.textContent(".challenge-title")).toBe("Ana challenged you to a new game!");
    expect(await b.page.textContent("#challengeNotificationScreenLang")).toBe("English");
    expect(await b.page.textContent("#challengeNotificationScreenTargetLang")).toBe("French");
    await b.page.click("#challengePlayBtn");
    await a.page.locator("#headbandNotification:not(.hidden)").waitFor();
    expect(await a.page.textContent("#headbandNotification")).toBe("Bea accepted your invitation to a new game");
    await shot(a.page, "accepted");
    // Bea's board and word lists must be there before her state is read and before
    // `playThroughBoard` looks for a French word.
    await gameReady(b.page);
    const afterInvite = await gameState(a.page);
    expect(await gameState(b.page)).toEqual(afterInvite);
    // Ana's word took the game from round 1 to 2 and from player 0 to player 1, who is Bea.
    expect(afterInvite).toMatchObject({ round: 2, playerToPlay: 1 });

    // Bea's connection drops and the server takes no new one for a while: her turn waits, and she is told.
    server.refuseConnections(true);
    // Read before the drop, so that the poll has a number to fall below. Refusing comes first
    // because the clients retry after short delays, and a quick reconnection could bring the count
    // back up before the poll sees it fall.
    const before = server.openCount();
    server.dropAll();
    await expect.poll(() => server.openCount()).toBeLessThan(before);
    await playThroughBoard(b.page, "fr");
    expect(await popupText(b.page)).toBe(NOT_SENT_TURN);
    await shot(b.page, "turn-not-sent");
    await b.page.click("#close");
    // Ana still being in round 2 shows that the turn really is held back, so the later step to
    // round 3 can only come after connections are accepted again.
    expect((await gameState(a.page)).round).toBe(2);
    // Nothing more is pressed on Bea's page: her waiting turn has to go out by itself once her
    // client is connected. The poll's 10 seconds leave room for the retry delays.
    server.refuseConnections(false);
    await expect.poll(async () => (await gameState(a.page)).round, { timeout: 10_000 }).toBe(3);
    const afterBea = await gameState(b.page);
    expect(await gameState(a.page)).toEqual(afterBea);
    expect(afterBea.playerToPlay).toBe(0);
    expect(afterBea.scores[1]).toBeGreaterThan(0);

    // An end of turn of another game changes nothing of the one on screen.
    await b.page.evaluate(() => {
      // The id is swapped, the message encoded and sent, and the id put back within one
      // synchronous callback, so no other handler of the page runs while the model carries the
      // wrong id.
      const gc = (globalThis as unknown as { gameControler: PageControler }).gameControler;
      const id = gc.model.gameId;
      gc.model.gameId = "dddddddd-dddd-4ddd-8ddd-dddddddddddd";
      gc.host.sendResponse({ type: "endTurn", username: "Bea", game: gc.host.encodeGame(gc.model) });
      gc.model.gameId = id;
    });
    await server.waitFor((t) => t.includes("dddddddd-dddd"));
    // A change that must not happen cannot be polled for. Once the server has the message, this
    // pause gives it time to reach Ana's page before her state is compared.
    await a.page.waitForTimeout(300);
    expect(await gameState(a.page)).toEqual(afterBea);

    // Ana answers through the board; Bea's device lays it.
    await playThroughBoard(a.page, "en");
    await expect.poll(async () => (await gameState(b.page)).round, { timeout: 10_000 }).toBe(4);
    const afterAna = await gameState(a.page);
    expect(await gameState(b.page)).toEqual(afterAna);
    expect(afterAna.playerToPlay).toBe(1);
    await shot(b.page, "received-turn");
    // The browser itself reports each refused attempt; the page reports nothing.
    for (const device of [a, b]) expect(device.errors.filter((e) => !e.includes("Unexpected response code: 503"))).toEqual([]);
  });

  test("a whole game through the server: a word each, then six passes in a row end it on both devices alike", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await inviteWithFirstWord(a, b);
    await b.page.click("#challengePlayBtn");
    await gameReady(b.page);
    await playThroughBoard(b.page, "fr");
    await expect.poll(async () => (await gameState(a.page)).round, { timeout: 10_000 }).toBe(3);

    // A pass leaves the round as it is: each device counts the actions of its history.
    const actions = (page: Page) =>
      page.evaluate(() => (globalThis as unknown as { gameControler: { model: { movesHistory: unknown[] } } }).gameControler.model.movesHistory.length);
    // Passing takes two presses, the button and then its confirmation.
    const pass = async (device: Device) => {
      await press(device.page, "pass");
      await press(device.page, "passOk");
    };
    // Ana is to play in round 3, so she passes at n = 0, 2 and 4 and Bea at 1 and 3, which leaves
    // the sixth pass to Bea.
    for (let n = 0; n < 5; n++) {
      const [mover, other] = n % 2 === 0 ? [a, b] : [b, a];
      await pass(mover);
      // The two words are the first two actions, so the pass at n = 0 makes 3 and the one at n = 4
      // makes 7. Waiting on the other device matters because that one passes next and must have
      // received this turn.
      await expect.poll(() => actions(other.page), { timeout: 10_000 }).toBe(3 + n);
      expect(await gameState(other.page)).toEqual(await gameState(mover.page));
    }
    const { id } = await gameState(a.page);
    // The sixth scoreless action ends the game where it is made, and is sent all the same.
    await pass(b);
    const panels: string[][] = [];
    // Bea's device comes first because her pass ends the game there; Ana's panel appears once the
    // message arrives. So `panels[0]` is Bea's and `panels[1]` is Ana's.
    for (const device of [b, a]) {
      await device.page.locator("#gameOverModalContainer").waitFor({ state: "visible", timeout: 10_000 });
      // The inviter's board keeps "searching..." for the opponent's name: received turns carry no names onto it.
      panels.push(await device.page.$$eval("#gameOverStatus, #player1Score, #player2Score", (els) => els.map((e) => e.textContent ?? "")));
      // A store with no game list counts as an empty list and meets the check too.
      expect(JSON.parse((await stored(device.page, KEY.gameList)) ?? "[]")).not.toContain(id);
    }
    await shot(a.page, "game-over");
    expect(panels[1]).toEqual(panels[0]);
    // `$$eval` gives the elements in document order, whatever the order in the selector, so this
    // relies on the status standing before the two scores in the page.
    const [status, score1, score2] = panels[0];
    expect(Number(score1) + Number(score2)).toBeGreaterThan(0);
    expect(status).toMatch(/WON!$/);
    for (const device of [a, b]) expect(device.errors).toEqual([]);
  });

  test("a received end of turn during a local game leaves it as it was", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await inviteWithFirstWord(a, b);
    await b.page.click("#challengeCancelBtn");
    expect(await shown(b.page, "#mainMenu")).toBe(true);
    // Bea plays pass and play instead; even under the id of Ana's game, Ana's turn does not reach it.
    await b.page.click("#passAndPlayBtn");
    await b.page.click("#velmoraClassicBtn");
    await b.page.click("#gamePlayBtn");
    await gameReady(b.page);
    const onlineId = (await gameState(a.page)).id;
    await b.page.evaluate((id) => {
      // With equal ids, a mismatch of ids cannot be what keeps Ana's turn out of the local game.
      (globalThis as unknown as { gameControler: PageControler }).gameControler.model.gameId = id;
    }, onlineId);
    // Taken after the id is changed, since `gameState` includes the id and an earlier reading
    // would differ from the later one by that alone.
    const local = await gameState(b.page);
    await a.page.evaluate(() => {
      const gc = (globalThis as unknown as { gameControler: PageControler }).gameControler;
      gc.host.sendResponse({ type: "endTurn", username: "Ana", game: gc.host.encodeGame(gc.model) });
    });
    await server.waitFor((t) => t.includes('"endTurn"'));
    await b.page.waitForTimeout(300);
    expect(await gameState(b.page)).toEqual(local);
    expect(await shown(b.page, "#headbandNotification")).toBe(false);
    expect(b.errors).toEqual([]);
  });
});

describe("one device and the server", () => {
  test("invites by their languages, the later one shown; a name with markup as typed; the server's error", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await startOnlineGame(a.page, "Ana", "en", "fr");
    await playFirstWord(a.page, "en");
    const { text: invite } = await server.waitFor((t) => t.includes('"invite"'));
    await b.page.locator("#challengeNotificationScreen:not(.hidden)").waitFor();
    await b.page.click("#challengeCancelBtn");

    // The real invite serves as the pattern for the next ones: the spread keeps its other fields,
    // and those written after it replace the originals.
    const message = JSON.parse(invite) as Record<string, unknown>;
    server.broadcast(JSON.stringify({ ...message, lang: "de", username: "Dora" }));
    await b.page.waitForTimeout(300);
    expect(await shown(b.page, "#challengeNotificationScreen")).toBe(false);

    // `lang` may be one code or a list. "de" alone left the screen hidden, while the list with
    // "fr" beside it brings it up.
    server.broadcast(JSON.stringify({ ...message, lang: ["de", "fr"], username: "Flo" }));
    await b.page.locator("#challengeNotificationScreen:not(.hidden)").waitFor();
    const marked = '<img src="x" onerror="document.title=\'hacked\'">';
    // Flo's challenge is still open, so waiting for the screen to show would succeed at once; the
    // poll waits for the name to change instead.
    server.broadcast(JSON.stringify({ ...message, username: marked }));
    await expect.poll(() => b.page.textContent("#challengeNotificationScreenUsername")).toBe(marked);
    // Were the name parsed as HTML, there would be an image here and its error handler would set
    // the title to "hacked". The text, the image count and the title together show that it stays
    // plain text.
    expect(await b.page.locator("#challengeNotificationScreen img").count()).toBe(0);
    // This invite kept the original `lang`, "en", so the screen must have replaced Flo's languages
    // as well as her name.
    expect(await b.page.textContent("#challengeNotificationScreenLang")).toBe("English");
    expect(await b.page.title()).toBe("Velmora");
    await b.page.click("#challengeCancelBtn");

    server.sendError("The arena is full");
    await expect.poll(() => popupText(b.page)).toBe("ERROR The arena is full");
    expect(b.errors).toEqual([]);
  });
});

describe("the online screens", () => {
  // Runs once per entry of `SCREENS`; the entry's name also starts each picture's name, which
  // keeps the sizes apart.
  test.each(SCREENS)("look finished on a $name screen", async ({ name, width, height }) => {
    const { page, errors } = await openMenu({ width, height });
    await page.evaluate(() => {
      const mi = (globalThis as unknown as { mainInterface: import("../../src/main").MainInterface }).mainInterface;
      // Set directly, in place of a login. The cast lets a partial profile through the type check,
      // so a field the setup screen newly needs would show up only at run time.
      mi.loggedPlayerProfile = { pseudo: "Ana", activeLanguages: { en: true, fr: true, es: true, ph: false } } as never;
      mi.gameType = "onlineGame";
      mi.showGameModeScreen();
    });
    await page.click("#velmoraClassicBtn");
    await page.click("#onlineOpponentLanguageFr");
    await shot(page, `${name}-online-setup`);
    await page.click("#cancelGameBtn");

    await page.evaluate(() => (globalThis as unknown as { mainInterface: { showOnlineArena(): void } }).mainInterface.showOnlineArena());
    await shot(page, `${name}-arena-welcome`);
    for (const header of await page.locator("#onlineInterface .accordion").all()) await header.click();
    // Leaves the sections time to open before the visibility check and the picture.
    await page.waitForTimeout(400);
    expect(await page.locator("#arenaPseudo").isVisible()).toBe(true);
    await shot(page, `${name}-arena-welcome-open`);
    // The scroll is on the element itself, not the window; the browser stops it at the lowest
    // position, so the full height is a sufficient target.
    await page.locator("#onlineInterface").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${name}-arena-welcome-end`);
    await page.click("#classicArena");
    expect(await page.textContent("#arenaTitle")).toBe("Classic Arena");
    await shot(page, `${name}-arena-players`);
    // Two steps back, from the player list to the welcome screen and then out of it.
    await page.click("#arenaBackBtn");
    await page.click("#arenaHowToBackBtn");

    // Called directly with made-up values, so the challenge screen can be pictured without a
    // second device or a message from the server.
    await page.evaluate(() =>
      (globalThis as unknown as { mainInterface: import("../../src/main").MainInterface }).mainInterface.createChallengeNotificationScreen(
        "x",
        "Ana",
        "Velmora Classic",
        "en",
        "fr",
        "",
      ),
    );
    await shot(page, `${name}-challenge`);
    await page.click("#challengeCancelBtn");
    expect(await page.locator("#mainMenu").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
