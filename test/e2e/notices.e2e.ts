// The notices of the store, the data files, the saves and the accounts on the real page,
// in the UI language in force: a French interface shows them in French.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { applanguage } from "../../src/applanguage";
import { expectNotice, openSettings, register } from "./lib/accounts";
import { openPage, shot } from "./lib/browser";
import { dragTile, expectMessage, settle, type PageGame } from "./lib/game";
import { menuError, openMenu } from "./lib/menu";

/**
 * Expected texts come from the app's own French table, so rewording a translation does not break
 * these tests; they check which entry is shown.
 */
const fr = applanguage.fr;

/** The letters on the rack of the player to play. */
const rackLetters = (page: Page) =>
  page.evaluate(() => {
    // Empty slots and tiles with no letter are left out, so each result can be dragged by its
    // letter: a rack of A, null, T gives ["A", "T"].
    const model = (globalThis as unknown as PageGame).gameControler.model;
    return model.players[model.playerToPlay]!.rack.flatMap((t) => (t && t.letter ? [t.letter] : []));
  });

test("without a usable store a French menu says in French that games cannot be saved", async () => {
  const { page } = await openPage({ phone: false, locale: "fr-FR" });
  // An init script runs only from the next navigation on, before the page's own scripts. The page
  // is already open here, so the reload below is what puts the failing store in place at startup.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
  await page.reload();
  expect(await menuError(page)).toBe(fr.noStorage);
});

test("a word list that fails to load, a word refused for it and a failed save are told in French", async () => {
  const { page } = await openMenu({ locale: "fr-FR" });
  // The route is set before a game is started, so the request for the English list meets the 404
  // while every other file is served as usual.
  await page.route("**/js/wordlist/full/en_wordlist.js", (route) => route.fulfill({ status: 404, body: "not found" }));
  await page.click("#passAndPlayBtn");
  await page.click("#velmoraClassicBtn");
  await page.fill("#player1pseudo", "Ana");
  await page.fill("#player2pseudo", "Bob");
  await page.click("#gamePlayBtn");
  await page.locator("#gameScreen #vlm_board").waitFor();
  // The translation tables load first, and they are large: the failure comes once they have run.
  await page.locator("#gameScreen #messageText:visible").filter({ hasText: fr.dataFilesFailed }).waitFor({ timeout: 30_000 });
  await shot(page, "data-file-failed-fr");
  await page.click("#gameScreen #close");
  await settle(page);

  // The two letters need not form a word: with the list missing, the play is expected to be
  // refused for that reason, whatever they spell.
  const [a, b] = await rackLetters(page);
  await dragTile(page, a, { row: 7, col: 7 }, "mouse");
  await dragTile(page, b, { row: 7, col: 8 }, "mouse");
  await page.click("#playButton");
  // The message has a {L} slot for the language, filled here with the French name of English.
  await expectMessage(page, fr.wordListFailed.replace("{L}", fr.English));
  await page.click("#gameScreen #close");

  // The open page is patched directly, since a reload would lose the game in progress. Everything
  // stored up to this point was written normally.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
  await page.click("#passButton");
  await page.click("#passOkButton");
  await page.click("#playNextTurnButton");
  await expectMessage(page, fr.saveFailed);
  await shot(page, "save-failed-fr");
});

test("an account registered again is refused in French, while the fixed refusal of the form stays in English", async () => {
  const { page } = await openMenu({ locale: "fr-FR" });
  await openSettings(page);
  const ana = { pseudo: "Ana", email: "ana@example.org", password: "secret" };
  await register(page, { ...ana, confirmation: "other" });
  await expectNotice(page, "Password mismatch");
  // The mismatch leaves the form open, so it is left before the next attempt. That one succeeds
  // and logs Ana in, hence the logout before the same data is entered a second time.
  await page.click("#registerBackToMainBtn");
  await register(page, ana);
  await page.click("#logoutButton");
  await register(page, ana);
  // Waiting for the dialog first makes sure that the screenshot contains it.
  await page.locator("#showModalDialog:not(.hidden)").waitFor();
  await shot(page, "account-exists-fr");
  await expectNotice(page, fr.accountExists);
});
