/*
 * Pins the two text tables and the choice between them. The first group reads the tables straight
 * from the imported module: same keys in both languages, placeholders, exact wording, spacing and
 * the freeze. The second feeds browser and locale records to the two pure choosing functions,
 * which keep no state. The last group deals with the one piece of shared state, the current
 * language, so it loads a fresh copy of the module before each test and also looks at it through
 * the names on globalThis.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { applanguage, languageFromBrowser, languageFromLocale, WIKTIONARY_DOMAIN } from "./applanguage";

// Every key that some screen reads; a misspelt key would leave that screen blank.
const KEYS = `newgame activatedlanguages notyetavailable helpusimplement exitapp cancel ok financing
concept projectlead development design infrastructure classicMode velmoraClassic passDeviceToPlay
player1 player2 playAgainstComputer enterPseudo computer difficulty play exitWithoutSave creatingGame
recoveringGame computerIsPlaying starNotCovered lettersNotAligned theWord doesNotExist English French
Spanish Filipino nextTurn passDeviceTo played for points passed gameListPassed gameListSwapped
swappedTiles wouldYouLikeToQuit passYourMove playedWords definitions seeDefinition noDefinition
exchangeTiles tilesLeft swap won youWon youLost tie challenge again doYouWantToPlayAgain oneTileWord
selectDifferentLanguage turn yourTurn theirTurn importGame exportGame retrievedFrom seeMore
doYouWantToImportGame againstComputer againstPassAndPlay computerDifficulty gameStarted gameExported
importAndPlay incorrectFile monolingual multilingual openAndCollaborative openMode selectMode
definePlayerPseudoLanguage definePlayerPseudo selectGameLanguage definePseudoAndLanguage
defineComputerLanguage defineSoloClassicPseudoAndLanguage defineComputerDifficulty gameModeClassic
gameModeVelmoraOpen gameModeVelmoraClassic unknown wordUnknown wordsUnknown wordNotFoundInDic
wordsNotFoundInDic doNotAskAnymore wordWasNotFoundInDicAndWik wordAndTransFoundInWiktionary noInternet`
  .split(/\s+/)
  .sort();

// The notices of the store, the data files and the import, and the question before an import replaces a saved game.
const NOTICE_KEYS = `noStorage saveFailed resumeFailed dataFilesFailed wordListLoading wordListFailed importTooLarge
replaceGameTitle replaceGameSaved replaceGameInFile replaceGameLastMove replaceGameQuestion replaceGameConfirm replaceGameKeep`.split(/\s+/);

// The notices of the accounts and of online play when the device or the connection fails them.
const ACCOUNT_ONLINE_KEYS = `accountExists accountUnreadable loginNotKept keyFailed profileNotSaved onlineUnavailable
inviteNotSent endTurnNotSent acceptInviteNotSent moveNotSent`.split(/\s+/);

describe("UI text table", () => {
  test.each(["en", "fr"] as const)("%s holds exactly the 101 keys and the notices, each with a text", (lang) => {
    const table = applanguage[lang];
    // Both sides are sorted, so the order of the table is free, but a missing key and an extra key
    // both fail. A new text therefore has to be listed in one of the three key lists as well as in
    // both tables.
    expect(Object.keys(table).sort()).toEqual([...KEYS, ...NOTICE_KEYS, ...ACCOUNT_ONLINE_KEYS].sort());
    // Counts the list itself, so a key dropped from both the list and the tables, which the
    // comparison above would accept, still fails.
    expect(KEYS).toHaveLength(101);
    for (const key of Object.keys(table)) expect(typeof table[key as keyof typeof table]).toBe("string");
    // An empty string passes the type check above but would show nothing, hence the length check.
    for (const text of Object.values(table)) expect(text.length).toBeGreaterThan(0);
  });

  test.each(["en", "fr"] as const)("%s: placeholders occur once, only where a reader fills them", (lang) => {
    const table = applanguage[lang];
    const holders: Record<string, string[]> = {};
    for (const [key, text] of Object.entries(table)) {
      // With the g flag, match returns every placeholder in the text, or null when there is none.
      // A text with "{x}" twice would give two entries and fail the comparison below.
      const found = text.match(/\{[^}]*\}/g);
      if (found) holders[key] = found;
    }
    expect(holders).toEqual({
      definePlayerPseudoLanguage: ["{x}"],
      definePlayerPseudo: ["{x}"],
      wordNotFoundInDic: ["{W}"],
      wordsNotFoundInDic: ["{W}"],
      wordListLoading: ["{L}"],
      wordListFailed: ["{L}"],
    });
    // String.replace with a text pattern fills the first occurrence only, which is why one
    // placeholder per text is enough and a second would stay visible.
    expect(table.definePlayerPseudo.replace("{x}", "2")).toBe(
      lang === "en" ? "Define player 2 pseudo" : "Choisissez le pseudo du joueur 2",
    );
  });

  test.each([
    ["en", "passDeviceTo", "Pass your device to "],
    ["fr", "passDeviceTo", "Passez votre appareil à "],
    ["fr", "starNotCovered", 'La première lettre doit couvrir la case "étoile" au centre du plateau'],
    ["en", "creatingGame", "Creating the game. Please wait\u2026"],
    ["fr", "recoveringGame", "Partie en cours de récupération. Merci de patienter\u2026"],
    ["en", "computerIsPlaying", "Computer is playing..."],
    ["fr", "youWon", "Vous avez gagné !"],
    ["fr", "exitapp", "Voulez-vous quitter l'application?"],
    ["en", "openAndCollaborative", "Open &<br>collaborative"],
    ["fr", "openMode", "Tous les mots sont acceptés!<br>A venir: un mode collaboratif où vous pourrez soumettre de nouveaux mots pour enrichir les dictionnaires tout en jouant."],
    ["en", "wordWasNotFoundInDicAndWik", `This word was not found in our dictionary nor on ${WIKTIONARY_DOMAIN}`],
    ["fr", "wordAndTransFoundInWiktionary", `Ce mot et sa traduction ne sont pas encore dans notre dictionnaire, mais une définition a été trouvée sur ${WIKTIONARY_DOMAIN}`],
    ["fr", "Filipino", "Philippin"],
    ["fr", "gameModeVelmoraOpen", "Libre"],
  ] as const)("%s %s is written character for character", (lang, key, text) => {
    expect(applanguage[lang][key]).toBe(text);
  });

  // A plain space would let the line break before the sign, leaving it alone at the start of a line.
  test("fr: the notices tie each \":\", \";\", \"?\" and \"!\" to the word before with a non-breaking space", () => {
    for (const key of [...NOTICE_KEYS, ...ACCOUNT_ONLINE_KEYS]) {
      const text = applanguage.fr[key as keyof typeof applanguage.fr];
      expect([key, text.match(/[^\u00a0][:;?!]/g)]).toEqual([key, null]);
    }
  });

  test("the table cannot be changed by a reader", () => {
    expect(() => {
      // The cast only gets past the compiler. The throw comes from the frozen table, because a
      // module runs in strict mode, where writing to a frozen property is a TypeError.
      (applanguage.en as Record<string, string>).ok = "changed";
    }).toThrow();
    expect(applanguage.en.ok).toBe("OK");
  });
});

describe("choice of the UI language", () => {
  test.each([
    [{ languages: ["fr-FR", "en-US"] }, "fr"],
    [{ languages: ["fr"] }, "fr"],
    [{ languages: ["en-US", "fr-FR"] }, "en"],
    [{ languages: ["de-DE"], language: "fr" }, "en"],
    [{ languages: [], language: "fr-CA" }, "fr"],
    [{ language: "fr-BE" }, "fr"],
    [{ language: "es-ES" }, "en"],
    [{ languages: ["FR"] }, "en"],
    [{}, "en"],
    [null, "en"],
  ])("browser %j gives %s", (nav, lang) => {
    // Only the first entry of a filled list counts: "de-DE" gives "en" although language says
    // "fr". An empty list falls back to language, and "FR" fails because the match is
    // case-sensitive.
    expect(languageFromBrowser(nav)).toBe(lang);
  });

  test.each([
    ["fr-FR", "fr"],
    ["fr", "fr"],
    ["fr_CA", "fr"],
    ["en-US", "en"],
    ["de", "en"],
    ["es-MX", "en"],
    ["tl-PH", "en"],
    ["FR-FR", "en"],
    ["", "en"],
    [undefined, "en"],
    [42, "en"],
  ])("device locale %j gives %s", (value, lang) => {
    expect(languageFromLocale({ value })).toBe(lang);
  });

  test("a locale record that is missing gives en", () => {
    expect(languageFromLocale(undefined)).toBe("en");
  });
});

describe("current UI language", () => {
  type Module = typeof import("./applanguage");
  let mod: Module;
  const g = globalThis as { _languageSet?: unknown; applanguage?: unknown };

  beforeEach(async () => {
    // Must come before the import: it clears the module cache, so the import runs the module again
    // with no language set. Otherwise the language chosen in one test would leak into the next.
    vi.resetModules();
    mod = await import("./applanguage");
  });

  test("starts unset, is taken once from the browser, then only set anew", () => {
    expect(mod.getLanguageSet()).toBeUndefined();
    expect(g._languageSet).toBeUndefined();
    expect(mod.ensureLanguageSet({ languages: ["fr-FR"] })).toBe("fr");
    // a later guard call finds the language set and keeps it
    expect(mod.ensureLanguageSet({ languages: ["en-GB"] })).toBe("fr");
    mod.setLanguageSet("en");
    expect(mod.getLanguageSet()).toBe("en");
    expect(g._languageSet).toBe("en");
  });

  test("the page-wide names read and write the same state", () => {
    // Compared with the fresh module's table, not the one imported at the top: each run of the
    // module defines the global names anew, so they belong to the latest copy.
    expect(g.applanguage).toBe(mod.applanguage);
    g._languageSet = "fr";
    expect(mod.getLanguageSet()).toBe("fr");
    // "de" is dropped without an error, so the "fr" set two lines earlier stays in force.
    g._languageSet = "de";
    expect(mod.getLanguageSet()).toBe("fr");
  });
});
