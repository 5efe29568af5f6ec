/**
 * Online games bound to their two devices, with two and three Chromium contexts on the
 * tests' own signalling server, which relays every message to every other device: a
 * local game after an online one stays local, an accepted game resumed after a restart
 * plays on, a second acceptor's game reaches nobody, stale turns change nothing, and an
 * acceptance goes out only once its game is kept.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSignalingServer, type TestSignalingServer } from "../support/signalingServer";
import { gameKey } from "../../src/utils/storageKeys";
import { shot, stored } from "./lib/browser";
import { expectMessage, press } from "./lib/game";
import {
  gameMessages,
  gameReady,
  gameState,
  inviteWithFirstWord,
  openDevices,
  type Device,
  playFirstWord,
  playThroughBoard,
  popupText,
  restart,
  startClient,
} from "./lib/online";

/**
 * A fresh server for each test keeps the relayed messages and the client count to that test's own
 * devices.
 */
let server: TestSignalingServer;

beforeEach(async () => {
  server = await startSignalingServer();
});

afterEach(async () => {
  await server.stop();
});

/**
 * isVisible answers at once, without waiting. An expected false therefore means something only
 * after an earlier wait has given the element time to appear.
 */
const shown = (page: Page, selector: string) => page.locator(selector).isVisible();

/** The language of the player to play in the open game. */
const langToPlay = (page: Page) =>
  page.evaluate(() => {
    // The callback runs inside the browser page, so it can use nothing from this module and has to
    // reach the game through the page's global object.
    const model = (globalThis as unknown as { gameControler: { model: { players: Array<{ lang: string }>; playerToPlay: number } } }).gameControler.model;
    return model.players[model.playerToPlay].lang;
  });

/** Back to the menu from a game that is saved, and the saved game tapped in its list. */
async function resume(page: Page, id: string): Promise<void> {
  await page.locator(`#activeGame-${id}`).click();
  await gameReady(page);
}

/**
 * Waiting for the menu to lose its hidden class keeps the caller's next click from landing while
 * the game screen is still up.
 */
async function leaveGame(page: Page): Promise<void> {
  await press(page, "back");
  await page.locator("#mainMenu:not(.hidden)").waitFor();
}

/** Ana invites, Bea accepts: both devices hold the game, Bea to play. */
async function acceptedGame(a: Device, b: Device): Promise<string> {
  await inviteWithFirstWord(a, b);
  await b.page.click("#challengePlayBtn");
  await gameReady(b.page);
  // Ana's headband is the sign that Bea's acceptance has arrived. The id is read only after it, so
  // both devices are in the accepted game when this returns.
  await a.page.locator("#headbandNotification:not(.hidden)").waitFor();
  return (await gameState(a.page)).id;
}

describe("a game belongs to its two devices", () => {
  test("a local game resumed after an online one, even one whose invitation was declined, sends nothing and hands over", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await a.page.click("#passAndPlayBtn");
    await a.page.click("#velmoraClassicBtn");
    await a.page.click("#gamePlayBtn");
    await gameReady(a.page);
    await playFirstWord(a.page, await langToPlay(a.page));
    await press(a.page, "nextTurn");
    const local = (await gameState(a.page)).id;
    await leaveGame(a.page);

    await a.page.click("#newGameBtn");
    await inviteWithFirstWord(a, b);
    await b.page.click("#challengeCancelBtn");
    await leaveGame(a.page);
    // Counted once the online game has been left, so whatever the invitation sent is already
    // included and only the local turn could raise the number.
    const sent = gameMessages(server).length;

    await resume(a.page, local);
    expect(await a.page.evaluate(() => (globalThis as unknown as { gameControler: { model: { online: boolean } } }).gameControler.model.online)).toBe(false);
    await playThroughBoard(a.page, await langToPlay(a.page));
    await expectMessage(a.page, "Ana");
    // A message that should not exist cannot be polled for, so a stray one gets 300 ms to reach
    // the server before the count is compared.
    await a.page.waitForTimeout(300);
    expect(gameMessages(server).length).toBe(sent);
    expect(await shown(b.page, "#challengeNotificationScreen")).toBe(false);
    for (const device of [a, b]) expect(device.errors).toEqual([]);
  });

  test("an accepted game resumed after a restart plays on online both ways; without the client it is not opened", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    const id = await acceptedGame(a, b);
    // The saved text is kept from before the restart, so that the refused opening below can be
    // shown to leave it unchanged, character for character.
    const accepted = await stored(b.page, gameKey(id));

    // Bea's page comes back without its online client until startClient is called, which is the
    // state the next four checks need.
    await restart(b);
    await b.page.locator(`#activeGame-${id}`).click();
    expect(await popupText(b.page)).toBe("Online play is not available.");
    expect(await shown(b.page, "#gameScreen")).toBe(false);
    expect(await stored(b.page, gameKey(id))).toBe(accepted);
    await b.page.click("#close");

    await startClient(b.page, "Bea", server);
    // Both clients have to be connected before Bea plays, because her turn reaches Ana only
    // through the server's relay.
    await server.waitForClients(2);
    await resume(b.page, id);
    // Bea's own rack, and no hand-over: the game goes on online.
    expect([await shown(b.page, "#playerRack_1"), await shown(b.page, "#playerRack_0"), await shown(b.page, "#nextTurnDialog")]).toEqual([true, false, false]);
    await playThroughBoard(b.page, "fr");
    // The round tells when a relayed turn has been laid: Bea's turn brings it to 3 and Ana's
    // answer to 4. Comparing the two states before that poll could catch Ana's device with the
    // message still on its way.
    await expect.poll(async () => (await gameState(a.page)).round, { timeout: 10_000 }).toBe(3);
    expect(await gameState(a.page)).toEqual(await gameState(b.page));
    await playThroughBoard(a.page, "en");
    await expect.poll(async () => (await gameState(b.page)).round, { timeout: 10_000 }).toBe(4);
    expect(await gameState(b.page)).toEqual(await gameState(a.page));
    await shot(b.page, "resumed-received-turn");
    for (const device of [a, b]) expect(device.errors).toEqual([]);
  });

  test("two devices accept one invitation: the first plays it, the later one's turns reach nobody, and it lays none", async () => {
    const [a, b, c] = await openDevices(server, ["Ana", "Bea", "Cleo"]);
    const id = await acceptedGame(a, b);
    // The invitation was relayed to Cleo as well, and her challenge is still open after Bea has
    // accepted, which lets her accept second.
    await c.page.locator("#challengeNotificationScreen:not(.hidden)").waitFor();
    // The headband from Bea's acceptance has to be gone first, or the check after Cleo's
    // acceptance could see the old one. The state is "attached" because waitFor expects a visible
    // element by default, and this one is hidden.
    await a.page.locator("#headbandNotification.hidden").waitFor({ state: "attached", timeout: 5000 });
    await c.page.click("#challengePlayBtn");
    await gameReady(c.page);
    // Both strings are needed, since Bea has sent an acceptInvite of her own in this test.
    await server.waitFor((t) => t.includes('"acceptInvite"') && t.includes('"username":"Cleo"'));
    await a.page.waitForTimeout(300);
    expect(await shown(a.page, "#headbandNotification")).toBe(false);

    // Cleo plays the game she thinks is hers: neither device of the game lays it.
    const [before, bBefore] = [await gameState(a.page), await gameState(b.page)];
    await playThroughBoard(c.page, "fr");
    // Seeing the turn on the server proves that Cleo's device did send it; without that, two
    // unchanged boards could just mean that nothing went out.
    await server.waitFor((t) => t.includes('"endTurn"'));
    await a.page.waitForTimeout(300);
    expect([await gameState(a.page), await gameState(b.page)]).toEqual([before, bBefore]);
    // Taken after Cleo's own turn, so the later comparison covers just the two turns that Bea and
    // Ana play.
    const cleo = await gameState(c.page);

    // The game goes on between its two devices, and Cleo's board never takes their turns.
    await playThroughBoard(b.page, "fr");
    await expect.poll(async () => (await gameState(a.page)).round, { timeout: 10_000 }).toBe(3);
    await playThroughBoard(a.page, "en");
    await expect.poll(async () => (await gameState(b.page)).round, { timeout: 10_000 }).toBe(4);
    expect(await gameState(b.page)).toEqual(await gameState(a.page));
    expect(await gameState(c.page)).toEqual(cleo);
    // Cleo's game has the same id as the real one, so a matching id is not enough for a device to
    // lay a turn.
    expect((await gameState(c.page)).id).toBe(id);
    for (const device of [a, b, c]) expect(device.errors).toEqual([]);
  });

  test("an end of turn sent again, or an older one after a newer, changes nothing", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await acceptedGame(a, b);
    await playThroughBoard(b.page, "fr");
    await expect.poll(async () => (await gameState(a.page)).round, { timeout: 10_000 }).toBe(3);
    // The last endTurn at this moment is Bea's, and after the next turn it is Ana's. The exact
    // texts are kept so that each can be sent again unaltered.
    const beasTurn = gameMessages(server).filter((t) => t.includes('"endTurn"')).at(-1)!;
    await playThroughBoard(a.page, "en");
    await expect.poll(async () => (await gameState(b.page)).round, { timeout: 10_000 }).toBe(4);
    const anasTurn = gameMessages(server).filter((t) => t.includes('"endTurn"')).at(-1)!;
    const after = await gameState(a.page);

    // Both boards stand at round 4 here. Bea's text is then an older turn coming after a newer
    // one, and Ana's is the latest turn sent twice; after each, both devices must still equal the
    // state saved in after.
    for (const text of [beasTurn, anasTurn]) {
      server.broadcast(text);
      await a.page.waitForTimeout(400);
      expect([await gameState(a.page), await gameState(b.page)]).toEqual([after, after]);
    }
    for (const device of [a, b]) expect(device.errors).toEqual([]);
  });

  test("an accepted game the store refuses sends no acceptance: the player is told and the challenge stays", async () => {
    const [a, b] = await openDevices(server, ["Ana", "Bea"]);
    await inviteWithFirstWord(a, b);
    // Replaced only once the challenge is on screen, so receiving the invitation is unaffected and
    // the save on accepting is what fails. The change sits on the prototype and so covers each
    // storage object of this page.
    await b.page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await b.page.click("#challengePlayBtn");
    expect(await popupText(b.page)).toBe("This game could not be saved: the storage of this device is full or unavailable.");
    await b.page.waitForTimeout(300);
    expect(gameMessages(server).some((t) => t.includes('"acceptInvite"'))).toBe(false);
    // The challenge has to remain open so that Bea still has an invitation to answer, while Ana,
    // who was told nothing, shows no headband.
    expect(await shown(b.page, "#challengeNotificationScreen")).toBe(true);
    expect(await shown(a.page, "#headbandNotification")).toBe(false);
    await shot(b.page, "accept-not-saved");
  });
});
