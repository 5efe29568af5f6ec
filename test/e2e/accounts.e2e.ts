/*
 * Drives the game's account screens in a real browser page and checks the visible screen, the
 * notices and what the stores then hold. A test opens its own menu page, goes to the settings,
 * acts through clicks and form fields, and reads the result back from the profile database, the
 * key-value store or the page's `mainInterface`. Reloads stand for a new start of the game: what
 * survives one must have come from a store. The steps within a test build on each other, since a
 * login needs the account registered before it and a refused write needs the earlier value to
 * compare with.
 */
import { describe, expect, test } from "vitest";
import type { MainInterface } from "../../src/main";
import { KEY } from "../../src/utils/storageKeys";
import { PINNED_ACCOUNT } from "../fixtures/accounts";
import {
  SCREENS,
  expectNotice,
  loginFromSettings,
  menuProfiles,
  openMenu,
  openSettings,
  pictureFile,
  pictureSize,
  register,
  settled,
  storedProfiles,
  takeNotice,
} from "./lib/accounts";
import { shot, stored } from "./lib/browser";

/**
 * The functions given to `page.evaluate` run in the page, where `mainInterface` is a global. The
 * type only serves the casts and is gone at run time.
 */
type Menu = { mainInterface: MainInterface };

/**
 * The email and password must stay the pinned pair: the user id is derived from them, and the
 * tests compare it with `PINNED_ACCOUNT.keyId`. The pseudo takes no part in that.
 */
const ANA = { pseudo: "Ana", email: PINNED_ACCOUNT.email, password: PINNED_ACCOUNT.password };
const NOT_SAVED = "Your profile could not be saved: the storage of this device is full or unavailable.";

/**
 * `isVisible` answers at once, without waiting, and gives false for an element that does not
 * exist. Where a screen appears after asynchronous work, wait for it first, or a false may only
 * mean "not yet".
 */
const isShown = (page: import("playwright-core").Page, selector: string) => page.locator(selector).isVisible();

describe("the account screens at a phone's size and in the desktop frame", () => {
  test.each(SCREENS)("$name: settings, login, register, the login dialog and the activate-languages block", async ({ name, width, height }) => {
    const { page, errors } = await openMenu({ width, height });
    await openSettings(page);
    await shot(page, `${name}-settings-logged-out`);
    // The settings are taller than one shot can be relied on to show, so a second one is taken
    // from the bottom of the scrolled element.
    await page.locator("#settingsScreen").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${name}-settings-logged-out-end`);

    await page.click("#settingsRegister");
    await shot(page, `${name}-register`);
    await page.click("#registerBackToMainBtn");

    await page.evaluate(() => (globalThis as unknown as Menu).mainInterface.showLoginScreen());
    await shot(page, `${name}-login`);
    await page.click("#loginBackToMainBtn");

    await page.evaluate(() => (globalThis as unknown as Menu).mainInterface.showLoginDialog());
    await shot(page, `${name}-login-dialog`);
    await page.click("#loginCancelButton");

    // The email is made from the screen's name, so this account is not the pinned one and its user
    // id must not be compared with the pinned key id.
    await register(page, { ...ANA, email: `${name}@example.org` });
    await page.setInputFiles("#settingsLoggedInPhotoUpload", pictureFile("me.png", 800, 600));
    await takeNotice(page);
    await page.locator("#settingsScreen").evaluate((el) => el.scrollTo(0, 0));
    await shot(page, `${name}-settings-logged-in`);

    // Only an online setup shows the block, and no menu entry sets one up yet.
    await page.click("#preferredLangFr");
    await page.click("#updatePreferences");
    await takeNotice(page);
    await page.evaluate(() => {
      const mi = (globalThis as unknown as Menu).mainInterface;
      // The game type is set before the game mode screen is shown, and the click on the classic
      // button then has to find an online setup.
      mi.gameType = "onlineGame";
      mi.showGameModeScreen();
    });
    await page.click("#velmoraClassicBtn");
    expect(await page.locator("#activateLanguagesDiv").isVisible()).toBe(true);
    await shot(page, `${name}-activate-languages`);
    expect(errors).toEqual([]);
  });
});

describe("local accounts in Chromium's own stores", () => {
  test("a registration is kept in the profile database, and the next start restores its login", async () => {
    const { page, errors } = await openMenu();
    await openSettings(page);
    // The spaces around the email must be gone before the key is derived as well as before the
    // record is stored: the record below is expected with the bare email and with the pinned key
    // id.
    await register(page, { ...ANA, email: `  ${ANA.email} ` });
    expect(await isShown(page, "#settingsLoggedIn")).toBe(true);
    expect(await isShown(page, "#showModalDialog")).toBe(false);
    const [record] = await storedProfiles(page);
    // The page derives the very key Node derives: accounts outlive a change of browser.
    expect(record).toMatchObject({ id: 1, userId: PINNED_ACCOUNT.keyId, email: ANA.email, pseudo: "Ana", photo: null });
    expect(await stored(page, KEY.playerPublicKey)).toBe(record.publicKey);
    expect(record.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    expect(await stored(page, KEY.isLoggedIn)).toBe("true");

    await page.reload();
    await openSettings(page);
    // After a reload the login comes back only once the asynchronous profile read has ended, so
    // the fields are read after the logged-in block has lost its `hidden` class.
    await page.locator("#settingsLoggedIn:not(.hidden)").waitFor();
    expect(await page.inputValue("#profileEmail")).toBe(ANA.email);
    expect((await menuProfiles(page)).logged).toMatchObject({ id: 1, pseudo: "Ana" });
    expect(errors).toEqual([]);
  });

  test("a logout keeps the profile; a new login brings back its pseudo, photo and preferences", async () => {
    const { page, errors } = await openMenu();
    await openSettings(page);
    await register(page, ANA);
    await page.fill("#settingsLoggedInPseudo", "  Ana B.  ");
    await page.click("#submitProfileBtn");
    await expectNotice(page, "Pseudo successfully updated");
    await page.setInputFiles("#settingsLoggedInPhotoUpload", pictureFile("camera.png", 1600, 1200));
    await expectNotice(page, "Updated profile photo");
    // A new profile starts with en and fr on, es and ph off; this one click adds es, which gives
    // the four values expected below.
    await page.click("#preferredLangEs");
    await page.click("#updatePreferences");
    await expectNotice(page, "Your preferences have been saved.");
    // Sound effects are on by default, so a single click turns them off. The click goes to the
    // label around the toggle.
    await page.click("label:has(#soundEffectsToggle)");
    await page.selectOption("#selectedAppLanguage", "fr");
    await page.click("#saveSettings");
    await expectNotice(page, "Your configuration has been saved.");
    const [kept] = await storedProfiles(page);
    expect(kept).toMatchObject({ pseudo: "Ana B.", activeLanguages: { en: true, fr: true, es: true, ph: false } });
    expect(kept.settingsPreferences).toMatchObject({ soundEffects: false, appLanguage: "fr" });
    expect(kept.photo).toMatch(/^data:image\/jpeg;base64,/);
    // The longer side is brought to 256 and the proportions are kept: 1600 x 1200 is scaled by 256
    // / 1600 = 0.16, and 1200 x 0.16 = 192.
    expect(await pictureSize(page, kept.photo!)).toEqual({ width: 256, height: 192 });

    await page.click("#logoutButton");
    expect(await isShown(page, "#settingsLoggedOut")).toBe(true);
    expect(await isShown(page, ".preferences-mask")).toBe(true);
    // A logout overwrites both keys, with "false" and an empty text, and does not remove them; a
    // device where nobody ever logged in has null for the login state instead.
    expect([await stored(page, KEY.isLoggedIn), await stored(page, KEY.playerPublicKey)]).toEqual(["false", ""]);
    await page.reload();
    await openSettings(page);
    expect((await menuProfiles(page)).logged).toBeNull();
    expect(await isShown(page, "#settingsLoggedOut")).toBe(true);

    await loginFromSettings(page, ANA);
    expect(await isShown(page, "#settingsLoggedIn")).toBe(true);
    expect(await page.inputValue("#settingsLoggedInPseudo")).toBe("Ana B.");
    expect(await page.getAttribute("#settingsLoggedInProfilePhotoImg", "src")).toBe(kept.photo);
    expect(await page.locator("#preferredLangEs").getAttribute("class")).toContain("selected");
    expect(await page.isChecked("#soundEffectsToggle")).toBe(false);
    expect(await page.inputValue("#selectedAppLanguage")).toBe("fr");
    // The saves of pseudo, photo, languages and settings each replaced the record of the same user
    // id, and the login added none. The index on the user id is not unique, so the database itself
    // would not stop a second record.
    expect(await storedProfiles(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test("no password waits in the page after a registration, and a logout leaves no login to reopen with one tap", async () => {
    const { page, errors } = await openMenu();
    await openSettings(page);
    await register(page, ANA);
    const fields = (ids: string[]) => Promise.all(ids.map((id) => page.inputValue(`#${id}`)));
    // The email may stay in the registration form, but both password fields must be emptied.
    expect(await fields(["registerEmail", "registerPassword", "registerConfirmPassword"])).toEqual([ANA.email, "", ""]);

    await page.click("#logoutButton");
    await loginFromSettings(page, ANA);
    expect(await isShown(page, "#settingsLoggedIn")).toBe(true);
    // The login just before filled the settings form, so this second logout is the one that shows
    // whether the form is emptied.
    await page.click("#logoutButton");
    expect(await fields(["settingsLoginEmail", "settingsLoginPassword"])).toEqual(["", ""]);
    // Submitting the untouched form must meet the check for empty input. Had the email and
    // password remained, this click would have logged in again.
    await page.click("#settingsLoginSubmit");
    await settled(page);
    await expectNotice(page, "Please input email and password");
    expect((await menuProfiles(page)).logged).toBeNull();
    expect(await stored(page, KEY.isLoggedIn)).toBe("false");
    expect(await isShown(page, "#settingsLoggedOut")).toBe(true);
    expect(errors).toEqual([]);
  });

  test("the refusals come in their order, and registering an account again is refused", async () => {
    const { page } = await openMenu();
    await openSettings(page);
    // Two faults at once, an empty email and a confirmation that differs: the notice about the
    // missing input must win. Filling in the email alone then leaves the mismatch as the next
    // refusal.
    await register(page, { email: "", password: "pw", confirmation: "other" });
    await expectNotice(page, "Email and/or password is required");
    await page.fill("#registerEmail", ANA.email);
    await page.click("#registerSubmit");
    await expectNotice(page, "Password mismatch");
    await page.click("#registerBackToMainBtn");
    await register(page, ANA);
    await page.click("#logoutButton");

    // Another pseudo does not make another account, since the email and password lead to the same
    // user id. The stored pseudo must still be "Ana" afterwards, so the refused attempt has
    // overwritten nothing.
    await register(page, { ...ANA, pseudo: "Intruder" });
    await expectNotice(page, "An account with this email and password already exists on this device: log in to it.");
    expect((await storedProfiles(page)).map((p) => p.pseudo)).toEqual(["Ana"]);
    await page.click("#registerBackToMainBtn");

    await loginFromSettings(page, { email: "", password: ANA.password });
    await expectNotice(page, "Please input email and password");
    // A wrong password, an unknown email and the right email in capitals all get the same notice.
    // The last case pins that the email's case counts.
    for (const account of [
      { email: ANA.email, password: "wrong" },
      { email: "bob@example.org", password: ANA.password },
      { email: ANA.email.toUpperCase(), password: ANA.password },
    ]) {
      await loginFromSettings(page, account);
      await expectNotice(page, "Incorrect email and/or password");
      expect(await stored(page, KEY.isLoggedIn)).toBe("false");
    }
    expect(await isShown(page, "#loader")).toBe(false);
  });

  test("a photo chosen without an account is shrunk, kept, and shown on player 1's panel in the next game", async () => {
    const { page, errors } = await openMenu();
    await openSettings(page);
    // Name and type both claim a PNG while the bytes are plain text, so a check of the name or
    // type alone would let this file through.
    await page.setInputFiles("#settingsLoggedOutPhotoUpload", { name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    await expectNotice(page, "Please upload an image file.");
    expect(JSON.parse((await stored(page, KEY.tempProfile))!).photo).toBeNull();

    await page.setInputFiles("#settingsLoggedOutPhotoUpload", pictureFile("HOLIDAY.PNG", 1200, 1600));
    await expectNotice(page, "Updated profile photo");
    const photo = JSON.parse((await stored(page, KEY.tempProfile))!).photo as string;
    expect(photo).toMatch(/^data:image\/jpeg;base64,/);
    // A portrait picture is bounded by its height: 1600 becomes 256, and 1200 x 0.16 = 192.
    expect(await pictureSize(page, photo)).toEqual({ width: 192, height: 256 });
    // A camera photo would fill the store; the shrunk one is a few kilobytes.
    expect(photo.length).toBeLessThan(40_000);
    expect(await page.getAttribute("#settingsLoggedOutProfilePhotoImg", "src")).toBe(photo);

    await page.click("#newGameBtn");
    await page.click("#passAndPlayBtn");
    await page.click("#velmoraClassicBtn");
    await page.click("#gamePlayBtn");
    await page.locator("#gameScreen .userPhoto1").waitFor();
    expect(await page.getAttribute("#gameScreen .userPhoto1", "src")).toBe(photo);
    // Starting the game may log this one message; any other error still fails the test.
    expect(errors.filter((e) => e !== "NO TRANSLATION FILE AVAILABLE!")).toEqual([]);
  });

  test("a store that refuses writes shows an error, never a success", async () => {
    const { page } = await openMenu();
    await openSettings(page);
    // Makes one of the page's stores throw on every write, or restores it. `what` and `on` are
    // handed over as an argument because the function runs in the page and cannot see this test's
    // variables.
    const refuse = (what: "localStorage" | "indexedDB", on: boolean) =>
      page.evaluate(
        ({ what, on }) => {
          const w = window as unknown as { realSetItem?: typeof Storage.prototype.setItem; realPut?: typeof IDBObjectStore.prototype.put };
          // The real methods are kept on `window` at the first call only. With a plain assignment,
          // a later call made while a refusal is on would save the throwing function as the real
          // one, and nothing could restore it.
          w.realSetItem ??= Storage.prototype.setItem;
          w.realPut ??= IDBObjectStore.prototype.put;
          const full = () => {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          };
          if (what === "localStorage") Storage.prototype.setItem = on ? full : w.realSetItem;
          else IDBObjectStore.prototype.put = on ? full : w.realPut;
        },
        { what, on },
      );

    await refuse("localStorage", true);
    await page.click("label:has(#receiveInvitesToggle)");
    await page.click("#saveSettings");
    await expectNotice(page, NOT_SAVED);
    // The click turned the toggle off on the screen, but the write was refused, so the store must
    // still hold the default, true.
    expect(JSON.parse((await stored(page, KEY.tempProfile))!).settingsPreferences.receiveInvites).toBe(true);
    await refuse("localStorage", false);

    // In `saveProfileData` the `put` now throws inside the read's success handler; the transaction
    // is aborted there and the save answers false.
    await refuse("indexedDB", true);
    await register(page, ANA);
    await expectNotice(page, NOT_SAVED);
    // Null, not "false": the login state must not be written at all when the profile could not be
    // saved.
    expect(await stored(page, KEY.isLoggedIn)).toBeNull();
    expect(await storedProfiles(page)).toEqual([]);
    await page.click("#registerBackToMainBtn");
    expect(await isShown(page, "#settingsLoggedOut")).toBe(true);

    await refuse("indexedDB", false);
    await register(page, ANA);
    await refuse("indexedDB", true);
    await page.fill("#settingsLoggedInPseudo", "Ana B.");
    await page.click("#submitProfileBtn");
    await expectNotice(page, NOT_SAVED);
    expect((await storedProfiles(page))[0].pseudo).toBe("Ana");
    // The profile held in the page must keep the old pseudo too, or the screens would show a name
    // that the next start loses.
    expect((await menuProfiles(page)).logged?.pseudo).toBe("Ana");
  });

  test("without an object database the profiles go to the key-value store, and the login is restored from it", async () => {
    // The getter answers undefined, which `platformObjectDatabase` turns into null. It has to be
    // in place before the page creates its `SaveUtils`, whose constructor reads the global.
    const noDatabase = () => Object.defineProperty(window, "indexedDB", { configurable: true, get: () => undefined });
    const { page, errors } = await openMenu({ init: noDatabase });
    await openSettings(page);
    await register(page, ANA);
    expect(await isShown(page, "#settingsLoggedIn")).toBe(true);
    const record = JSON.parse((await stored(page, PINNED_ACCOUNT.keyId))!);
    expect(record).toMatchObject({ userId: PINNED_ACCOUNT.keyId, email: ANA.email, pseudo: "Ana" });
    // The `id` is the key the object database generates, so a record that went only to the
    // key-value store has none.
    expect(record).not.toHaveProperty("id");

    await page.reload();
    await openSettings(page);
    await page.locator("#settingsLoggedIn:not(.hidden)").waitFor();
    expect((await menuProfiles(page)).logged).toMatchObject({ userId: PINNED_ACCOUNT.keyId });
    expect(errors.length).toBeGreaterThan(0);
    // `every` is true for an empty list, which is why the line above first asks for at least one
    // error.
    expect(errors.every((e) => e === "IndexedDB unsupported...")).toBe(true);
  });
});
