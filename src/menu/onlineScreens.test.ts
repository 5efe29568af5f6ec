// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { $, click, freshMenuPage, shown } from "../../test/fixtures/menuPage";
import { applanguage } from "../applanguage";
import { KEY } from "../utils/storageKeys";
import type { PlayerProfile } from "../utils/profiles";

/**
 * Filled again before each test, because the factory comes from an awaited fresh page.
 */
let makeMenuOn: Awaited<ReturnType<typeof freshMenuPage>>["makeMenu"];

// Every test starts on its own page. Calls to console.error are silenced for the length of a test,
// and the afterEach hook puts the real one back.
beforeEach(async () => {
  ({ makeMenu: makeMenuOn } = await freshMenuPage());
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The stored player name "Ana" differs from the account's pseudo "Ana <3", so a test can tell
 * which of the two reached a field.
 */
const makeMenu = () => makeMenuOn({ [KEY.player1Name]: "Ana" }).menu;

const value = (id: string) => ($(id) as HTMLInputElement).value;
/**
 * Keeps the order of the ids passed in, not the order of clicks, so expected lists must follow the
 * input order.
 */
const selected = (ids: string[]) => ids.filter((id) => $(id).classList.contains("selected"));
/**
 * Builds the four flag ids of one language row: "onlinePlayer" gives onlinePlayerLanguageEn, then
 * Fr, Es and Tl. The last suffix is Tl although the account's key for that language is ph.
 */
const row = (name: string) => ["En", "Fr", "Es", "Tl"].map((l) => `${name}Language${l}`);

/**
 * French is the one language switched off, so a row built from this account should show its first,
 * third and fourth flags. The "<" in the pseudo checks that the name arrives unchanged in the
 * input and in the invitation.
 */
const ACCOUNT: PlayerProfile = {
  userId: "u",
  publicKey: "k",
  pseudo: "Ana <3",
  email: "ana@example.org",
  photo: null,
  activeLanguages: { en: true, fr: false, es: true, ph: true },
  settingsPreferences: { receiveInvites: true, receiveChallengeNotification: true, receiveTurnNotifications: true, appLanguage: "en", soundEffects: true },
};

/**
 * The profile and the game type are set before the screen opens, so both are in place when the
 * setup is drawn. Passing null stands for a player with no account.
 */
function openOnlineSetup(account: PlayerProfile | null) {
  const mi = makeMenu();
  mi.loggedPlayerProfile = account;
  mi.gameType = "onlineGame";
  mi.showGameModeScreen();
  return mi;
}

describe("the online panel of the setup", () => {
  test("opens with the account's pseudo and only the flags of its online languages, every value on English", () => {
    openOnlineSetup(ACCOUNT);
    expect($("gameConfigHeader").textContent).toBe("New game against a random player");
    expect([shown("onlineGame"), shown("offlineGame")]).toEqual([true, false]);
    expect(value("onlinePseudo")).toBe("Ana <3");
    for (const name of ["onlinePlayer", "onlineOpponent", "onlineClassic"]) {
      // The order is En, Fr, Es, Tl, so the single false is the French flag that the account turns
      // off.
      expect(row(name).map(shown)).toEqual([true, false, true, true]);
      expect(selected(row(name))).toEqual([`${name}LanguageEn`]);
      expect(value(`${name}Language`)).toBe("en");
    }
  });

  test("without an account it shows no flag and an empty pseudo", () => {
    openOnlineSetup(null);
    // The stored name "Ana" must not slip in as a substitute for the missing pseudo.
    expect(value("onlinePseudo")).toBe("");
    // The three rows flatten to twelve flag ids, and a single visible one would fail the test.
    expect(["onlinePlayer", "onlineOpponent", "onlineClassic"].flatMap(row).some(shown)).toBe(false);
  });

  test("a flag chooses its row's language, a second tap keeps it, and both rows may take the same one", () => {
    const mi = openOnlineSetup(ACCOUNT);
    click("velmoraClassicBtn");
    click("onlinePlayerLanguageEs");
    // The repeated tap is deliberate: a flag that toggled would end up unselected here.
    click("onlinePlayerLanguageEs");
    expect([selected(row("onlinePlayer")), value("onlinePlayerLanguage")]).toEqual([["onlinePlayerLanguageEs"], "es"]);
    click("onlineOpponentLanguageEs");
    // Read through the menu's getters, so this also checks that they agree with what the flags
    // chose.
    expect([mi.getOnlinePlayerLanguage(), mi.getOnlineOpponentLanguage()]).toEqual(["es", "es"]);
  });

  test("the Classic row answers only in Classic, and its value stays apart from the offline setup's", () => {
    const mi = openOnlineSetup(ACCOUNT);
    click("velmoraClassicBtn");
    // Velmora Classic is the chosen mode at this point, so the tap must leave the value on "en".
    // The same tap after the switch to Classic below changes it to "tl".
    click("onlineClassicLanguageTl");
    expect(value("onlineClassicLanguage")).toBe("en");
    click("classicBtn");
    expect([shown("onlineClassicLanguageRow"), shown("onlinePlayerLanguageRow")]).toEqual([true, false]);
    click("onlineClassicLanguageTl");
    expect(value("onlineClassicLanguage")).toBe("tl");
    // The getter has to follow the offline field and stay on "en", even though the online row now
    // holds "tl".
    expect(mi.getClassicLanguage()).toBe(value("classicLanguage"));
    expect(mi.getClassicLanguage()).toBe("en");
  });

  test("Play hands the pseudo and the two languages to the client; without one the player is told", () => {
    const mi = openOnlineSetup(ACCOUNT);
    click("velmoraClassicBtn");
    click("onlineOpponentLanguageEs");
    // No client is set yet, so the first Play only brings up the message and the setup remains
    // usable for the second attempt.
    click("gamePlayBtn");
    expect($("messageText").textContent).toBe("Online play is not available.");
    const invites: string[][] = [];
    // A stub client that records the arguments of each invite. Its other two methods do nothing.
    mi.signaling = { invite: (...args: string[]) => void invites.push(args), acceptInvite() {}, stop() {} };
    click("gamePlayBtn");
    // One invitation in total, which shows that the first Play sent none. "en" is the untouched
    // default of the player's row and "es" is the flag tapped for the opponent.
    expect(invites).toEqual([["Ana <3", "en", "es"]]);
    expect([mi.online, shown("gameModeScreen"), shown("mainMenu")]).toEqual([true, false, false]);
  });

  test("without a client, a French interface is told in French and stays on the setup", () => {
    // The interface language is set before the menu is built, so the menu starts in French.
    (globalThis as { _languageSet?: string })._languageSet = "fr";
    const mi = openOnlineSetup(ACCOUNT);
    click("velmoraClassicBtn");
    click("gamePlayBtn");
    expect($("messageText").textContent).toBe(applanguage.fr.onlineUnavailable);
    // A refused Play must not mark the game as online or leave the setup screen.
    expect([mi.online, shown("gameModeScreen")]).toEqual([false, true]);
  });
});

describe("the arena", () => {
  test("the welcome screen lists seven placeholder players and Load more; a card opens its arena, back returns", () => {
    const mi = makeMenu();
    mi.showOnlineArena();
    expect([shown("onlineInterface"), shown("mainMenu")]).toEqual([true, false]);
    const rows = [...$("arenaPlayersList").children];
    // Eight children are expected: arenaPlayerId-0 to arenaPlayerId-6, then the Load more row,
    // which has no id and so reads as an empty string.
    expect(rows.map((r) => r.id)).toEqual([...Array.from({ length: 7 }, (_, n) => `arenaPlayerId-${n}`), ""]);
    expect(rows.at(-1)!.className).toBe("load-more-row");
    expect(rows.at(-1)!.textContent).toBe("Load more");
    expect(rows[3].querySelector(".arena-player-name")!.textContent).toBe("User 3");
    expect([...rows[3].querySelectorAll(".arena-active-flag > span")].map((f) => f.className)).toEqual(["arena-flag-en", "arena-flag-fr", "arena-flag-es"]);
    expect(rows[3].querySelector(".arena-player-last")!.textContent).toBe("15m");

    click("classicArena");
    expect([shown("arenaInterface"), shown("onlineInterface"), $("arenaTitle").textContent]).toEqual([true, false, "Classic Arena"]);
    click("arenaBackBtn");
    click("velmoraClassicArena");
    expect($("arenaTitle").textContent).toBe("Velmora Classic Arena");
    click("arenaBackBtn");
    // This other back button leaves the welcome screen itself for the main menu, while
    // arenaBackBtn only returned from an arena to the welcome screen.
    click("arenaHowToBackBtn");
    expect([shown("onlineInterface"), shown("mainMenu")]).toEqual([false, true]);
  });

  test("any number of arena flags may be chosen, none included; the Classic Arena choice toggles", () => {
    makeMenu();
    const flags = ["arenaFlagEn", "arenaFlagFr", "arenaFlagEs", "arenaFlagPh"];
    expect(selected(flags)).toEqual(["arenaFlagEn"]);
    // English starts out selected, so this tap clears the last flag and proves that an empty
    // choice is accepted.
    click("arenaFlagEn");
    expect(selected(flags)).toEqual([]);
    for (const id of ["arenaFlagFr", "arenaFlagEs", "arenaFlagPh"]) click(id);
    expect(selected(flags)).toEqual(["arenaFlagFr", "arenaFlagEs", "arenaFlagPh"]);
    click("profileClassicSelect");
    expect($("profileClassicSelect").classList.contains("selected")).toBe(true);
  });
});

describe("the challenge screen", () => {
  test("shows the invitation's names as text and the languages by name; a code of none leaves its line empty", () => {
    const mi = makeMenu();
    // The name carries markup to show that it is displayed literally. "tl" resolves to Filipino,
    // while "de" has no name in the menu and must give an empty line rather than the raw code.
    mi.createChallengeNotificationScreen("id-1", "<i>Cleo</i>", "Velmora Classic", "tl", "de", "GAME");
    expect($("challengeNotificationScreen").querySelector(".challenge-title")!.textContent).toBe("<i>Cleo</i> challenged you to a new game!");
    expect($("challengeNotificationScreenUsername2").textContent).toBe("<i>Cleo</i>");
    expect([$("challengeNotificationScreenLang").textContent, $("challengeNotificationScreenTargetLang").textContent]).toEqual(["Filipino", ""]);
    expect([value("challengeNotificationScreenId"), value("challengeNotificationScreenData")]).toEqual(["id-1", "GAME"]);
    expect([shown("challengeNotificationScreen"), shown("mainMenu")]).toEqual([true, false]);
  });

  // Both starting points are needed: with the menu case alone, a Cancel that always showed the
  // main menu would pass.
  test.each([
    { name: "the main menu", menuShown: true },
    { name: "a game", menuShown: false },
  ])("Cancel over $name gives back what was there", ({ menuShown }) => {
    const mi = makeMenu();
    // The second argument forces the class: "hidden" is added for the game case and removed for
    // the menu case.
    $("mainMenu").classList.toggle("hidden", !menuShown);
    mi.createChallengeNotificationScreen("a", "Cleo", "Velmora Classic", "en", "fr", "A");
    // A second invitation arrives while the first is open and has already hidden the menu. Cancel
    // must restore what was there before the first one; recording the state again here would lose
    // the visible menu.
    mi.createChallengeNotificationScreen("b", "Dan", "Velmora Classic", "en", "fr", "B");
    click("challengeCancelBtn");
    expect([shown("challengeNotificationScreen"), shown("mainMenu")]).toEqual([false, menuShown]);
  });
});
