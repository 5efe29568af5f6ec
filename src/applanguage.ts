/**
 * The texts that the interface writes, in its two languages, and the choice of that
 * language. Texts are markup (a line break is "<br>"); "{x}" stands for a player
 * number and "{W}" for the word or words missing from the word list.
 */

import { WIKTIONARY_DOMAIN } from "./misc/definitionSites";

/**
 * Passes the domain on to readers of the texts. The separate import is needed because the tables
 * below also build texts from it, and a bare "export from" would not bind the name in this module.
 */
export { WIKTIONARY_DOMAIN };

/**
 * Adding a language here makes the compiler ask for its table in applanguage, but two places must
 * be changed by hand: languageFromName, which can only answer "fr" or "en", and the setter of the
 * page-wide _languageSet, which lists the accepted values itself.
 */
export type UiLanguage = "en" | "fr";

/**
 * The master table: the key type and so the shape of the French table are derived from it, which
 * means a new text starts here. "satisfies" checks that each value is a string without widening
 * the keys to any string, as a plain Record<string, string> annotation would. Some texts are
 * fragments that expect more behind them, so the space at the end of passDeviceTo belongs to the
 * text and must survive an edit.
 */
const en = {
  // Main menu, saved games and popups
  newgame: "New game",
  importGame: "Import game",
  yourTurn: "Your turn",
  theirTurn: "Their turn",
  exportGame: "Export game",
  gameListPassed: "Passed",
  gameListSwapped: "Swapped",
  gameModeClassic: "Classic",
  gameModeVelmoraOpen: "Open",
  gameModeVelmoraClassic: "Velmora",
  activatedlanguages: "Activated languages for online",
  exitapp: "Would you like to exit from the app?",
  notyetavailable: "Not yet available",
  helpusimplement: "help us implement it",
  financing: "Financing",
  concept: "Concept",
  projectlead: "Project lead",
  development: "Development",
  design: "Design",
  infrastructure: "Infrastructure",
  // Import screen and the import of a file
  doYouWantToImportGame: "Do you want to import this game?",
  againstComputer: "against the computer",
  againstPassAndPlay: "against in Pass & Play",
  computerDifficulty: "Computer difficulty",
  gameStarted: "Game started on",
  gameExported: "and exported on",
  importAndPlay: "Import & Play",
  cancel: "Cancel",
  incorrectFile: "Incorrect file",
  // New-game setup
  selectMode: "Select a game mode",
  multilingual: "multilingual",
  monolingual: "monolingual",
  openAndCollaborative: "Open &<br>collaborative",
  classicMode: "A classic word game where you and your opponent share the same language. May the best win!",
  velmoraClassic: "A multilingual game. Use a bag tile adapted to your language to triumph!",
  openMode: "All words are accepted!<br>Coming soon: a collaborative mode where you can submit new words to enrich the dictionaries while playing.",
  passDeviceToPlay: "Pass your device around to play",
  playAgainstComputer: "Play against computer",
  definePlayerPseudoLanguage: "Define player {x} pseudo and language",
  definePlayerPseudo: "Define player {x} pseudo",
  selectGameLanguage: "Select the game language",
  definePseudoAndLanguage: "Define your pseudo and language",
  defineComputerLanguage: "Define computer language and difficulty",
  defineSoloClassicPseudoAndLanguage: "Define your pseudo and game language",
  defineComputerDifficulty: "Define computer difficulty",
  difficulty: "Difficulty",
  enterPseudo: "Enter pseudo",
  selectDifferentLanguage: "Please select different languages",
  // Player names, game loader and the computer's turn
  player1: "Player 1",
  player2: "Player 2",
  computer: "Computer",
  creatingGame: "Creating the game. Please wait…",
  recoveringGame: "Game is being recovered, please wait…",
  computerIsPlaying: "Computer is playing...",
  // Game screen buttons and dialogs
  ok: "OK",
  play: "Play",
  nextTurn: "Next turn",
  passDeviceTo: "Pass your device to ",
  exchangeTiles: "Exchange tiles",
  tilesLeft: "tiles left",
  swap: "Swap",
  playedWords: "Played",
  definitions: "Definitions",
  won: "won!",
  youWon: "You won!",
  youLost: "You lost!",
  tie: "It's a tie!",
  challenge: "Do you want to challenge",
  again: "again?",
  doYouWantToPlayAgain: "Do you want to play again?",
  wordUnknown: "Word unknown",
  wordsUnknown: "Words unknown",
  wordNotFoundInDic: "{W} was not found in the dictionary. Do you want to play anyway?",
  wordsNotFoundInDic: "{W} were not found in the dictionary. Do you want to play anyway?",
  doNotAskAnymore: "Do not ask me anymore",
  exitWithoutSave: "This will end the game without saving. Do you confirm?",
  wouldYouLikeToQuit: "Would you like to quit?",
  passYourMove: "Pass your move?",
  // Move messages and action lines
  starNotCovered: "First word must cover the star in the middle of the board",
  lettersNotAligned: "Letters are not aligned",
  oneTileWord: "One tile word not allowed",
  theWord: "The word",
  doesNotExist: "doesn't exist in",
  English: "English",
  French: "French",
  Spanish: "Spanish",
  Filipino: "Filipino",
  played: "played",
  for: "for",
  points: "points",
  unknown: "unknown",
  passed: "passed",
  swappedTiles: "swapped tiles",
  turn: "Turn",
  // Definitions (words panel)
  noInternet: "You must be connected to the internet to see the definitions",
  noDefinition: "No definition found",
  seeDefinition: "See definition",
  retrievedFrom: "Retrieved from",
  seeMore: "See more",
  wordWasNotFoundInDicAndWik: "This word was not found in our dictionary nor on " + WIKTIONARY_DOMAIN,
  wordAndTransFoundInWiktionary: "This word and its translation are not yet in our dictionary but a definition has been found on " + WIKTIONARY_DOMAIN,
  // The store, the data files and the import when they fail, and the import of a game already saved; "{L}" is a language's name
  noStorage: "Games cannot be saved on this device: its storage is unavailable. You can still play.",
  saveFailed: "This game could not be saved: the storage of this device is full or unavailable.",
  resumeFailed: "This saved game could not be opened. It is kept as it was.",
  dataFilesFailed: "Some game data could not be loaded, so words may not be checked. Go back to the menu and open the game again to retry.",
  wordListLoading: "The {L} word list is still loading. Your tiles stay on the board: try again in a moment.",
  wordListFailed: "The {L} word list could not be loaded. Your tiles stay on the board: leave the game and open it again to retry.",
  importTooLarge: "This game file is too large for the storage of this device. Nothing was imported.",
  replaceGameTitle: "This game is already saved on this device",
  replaceGameSaved: "Saved:",
  replaceGameInFile: "In the file:",
  replaceGameLastMove: "last move on",
  replaceGameQuestion: "Replace the saved game with the one in the file?",
  replaceGameConfirm: "Replace",
  replaceGameKeep: "Keep the saved game",
  // The accounts and online play when the device or the connection fails them
  accountExists: "An account with this email and password already exists on this device: log in to it.",
  accountUnreadable: "Your account could not be read: the storage of this device is unavailable.",
  loginNotKept: "Your login could not be saved: the storage of this device is full or unavailable.",
  keyFailed: "Your account key could not be made on this device.",
  profileNotSaved: "Your profile could not be saved: the storage of this device is full or unavailable.",
  onlineUnavailable: "Online play is not available.",
  inviteNotSent: "Your invitation could not be sent: there is no connection to the game server. It will be sent as soon as the connection is back.",
  endTurnNotSent: "Your turn could not be sent: there is no connection to the game server. It will be sent as soon as the connection is back.",
  acceptInviteNotSent: "Your answer to the invitation could not be sent: there is no connection to the game server. It will be sent as soon as the connection is back.",
  moveNotSent: "Your move could not be sent to your opponent.",
} as const satisfies Record<string, string>;

/**
 * The union of the English keys. A misspelt key in typed code, such as "newgames", is a compile
 * error instead of an undefined text at run time.
 */
export type TextKey = keyof typeof en;
/**
 * Widens the values from the exact English literals to string, without which no French text could
 * be assigned to its key. Readonly guards at compile time only; the freeze below does it at run
 * time.
 */
export type UiTexts = Readonly<Record<TextKey, string>>;

const fr: UiTexts = {
  // Main menu, saved games and popups
  newgame: "Nouvelle partie",
  importGame: "Importer une partie",
  yourTurn: "Votre tour",
  theirTurn: "Leur tour",
  exportGame: "Exporter une partie",
  gameListPassed: "A passé",
  gameListSwapped: "A échangé",
  gameModeClassic: "Classic",
  gameModeVelmoraOpen: "Libre",
  gameModeVelmoraClassic: "Velmora",
  activatedlanguages: "Langues actives",
  exitapp: "Voulez-vous quitter l'application?",
  notyetavailable: "Pas encore disponible",
  helpusimplement: "aidez-nous à l'implémenter",
  financing: "Financement",
  concept: "Concept",
  projectlead: "Chef de projet",
  development: "Développement",
  design: "Design",
  infrastructure: "Infrastructure",
  // Import screen and the import of a file
  doYouWantToImportGame: "Voulez-vous importer cette partie?",
  againstComputer: "contre l'ordinateur",
  againstPassAndPlay: "en mode Tour à Tour",
  computerDifficulty: "Niveau de difficulté",
  gameStarted: "Partie commencée le",
  gameExported: "et exportée le",
  importAndPlay: "Importer et jouer",
  cancel: "Annuler",
  incorrectFile: "Fichier incorrect",
  // New-game setup
  selectMode: "Sélectionnez un mode de jeu",
  multilingual: "multilingue",
  monolingual: "monolingue",
  openAndCollaborative: "Libre &<br>collaboratif",
  classicMode: "Une partie classique où vous partagez la même langue que votre adversaire. Que le meilleur gagne!",
  velmoraClassic: "Votre sac de lettres est optimisé pour la langue que vous aurez choisi, utilisez-le à bon escient!",
  openMode: "Tous les mots sont acceptés!<br>A venir: un mode collaboratif où vous pourrez soumettre de nouveaux mots pour enrichir les dictionnaires tout en jouant.",
  passDeviceToPlay: "Passez votre appareil pour jouer",
  playAgainstComputer: "Jouez contre l'ordinateur",
  definePlayerPseudoLanguage: "Choisissez le pseudo et la langue du joueur {x}",
  definePlayerPseudo: "Choisissez le pseudo du joueur {x}",
  selectGameLanguage: "Choisissez la langue du jeu",
  definePseudoAndLanguage: "Choisissez votre pseudo et votre langue",
  defineComputerLanguage: "Choisissez la langue et le niveau de difficulté de l'ordinateur",
  defineSoloClassicPseudoAndLanguage: "Choisissez votre pseudo et la langue du jeu",
  defineComputerDifficulty: "Choisissez le niveau de difficulté de l'ordinateur",
  difficulty: "Difficulté",
  enterPseudo: "Entrez un pseudo",
  selectDifferentLanguage: "Merci de sélectionner deux langues différentes",
  // Player names, game loader and the computer's turn
  player1: "Joueur 1",
  player2: "Joueur 2",
  computer: "Ordinateur",
  creatingGame: "Partie en cours de création. Merci de patienter…",
  recoveringGame: "Partie en cours de récupération. Merci de patienter…",
  computerIsPlaying: "L'ordinateur est en train de jouer...",
  // Game screen buttons and dialogs
  ok: "OK",
  play: "Jouer",
  nextTurn: "Prochain tour",
  passDeviceTo: "Passez votre appareil à ",
  exchangeTiles: "Echanger des lettres",
  tilesLeft: "lettres restantes",
  swap: "Echanger",
  playedWords: "Mots joués",
  definitions: "Définitions",
  won: "A GAGNE!",
  youWon: "Vous avez gagné !",
  youLost: "Vous avez perdu!",
  tie: "Egalité!",
  challenge: "Voulez-vous défier",
  again: "à nouveau?",
  doYouWantToPlayAgain: "Voulez-vous jouer à nouveau?",
  wordUnknown: "Mot inconnu",
  wordsUnknown: "Mots inconnus",
  wordNotFoundInDic: "La définition du mot {W} n'a pas été trouvée dans le dictionnaire. Souhaitez-vous le jouer quand même?",
  wordsNotFoundInDic: "Les définitions des mots {W} n'ont pas été trouvées dans le dictionnaire. Souhaitez-vous les jouer quand même?",
  doNotAskAnymore: "Ne plus me demander",
  exitWithoutSave: "Cela quittera la partie sans la sauvegarder. Vous confirmez?",
  wouldYouLikeToQuit: "Voulez-vous abandonner?",
  passYourMove: "Passez votre tour?",
  // Move messages and action lines
  starNotCovered: "La première lettre doit couvrir la case \"étoile\" au centre du plateau",
  lettersNotAligned: "Les lettres ne sont pas alignées",
  oneTileWord: "Les mots d'une seule lettre ne sont pas valides",
  theWord: "Le mot",
  doesNotExist: "n'existe pas en",
  English: "Anglais",
  French: "Français",
  Spanish: "Espagnol",
  Filipino: "Philippin",
  played: "a joué",
  for: "pour",
  points: "points",
  unknown: "inconnu",
  passed: "a passé son tour",
  swappedTiles: "a échangé des lettres",
  turn: "Tour",
  // Definitions (words panel)
  noInternet: "Vous devez être connecté à internet pour voir les définitions",
  noDefinition: "Pas de définition trouvée",
  seeDefinition: "Voir la définition",
  retrievedFrom: "Récupéré depuis",
  seeMore: "Voir plus",
  wordWasNotFoundInDicAndWik: "Ce mot n'a pas été trouvé dans notre dictionnaire ni sur " + WIKTIONARY_DOMAIN,
  wordAndTransFoundInWiktionary: "Ce mot et sa traduction ne sont pas encore dans notre dictionnaire, mais une définition a été trouvée sur " + WIKTIONARY_DOMAIN,
  // The store, the data files and the import when they fail, and the import of a game already saved; "{L}" is a language's name
  noStorage: "Les parties ne peuvent pas être sauvegardées sur cet appareil\u00a0: son stockage n'est pas disponible. Vous pouvez tout de même jouer.",
  saveFailed: "Cette partie n'a pas pu être sauvegardée\u00a0: le stockage de cet appareil est plein ou indisponible.",
  resumeFailed: "Cette partie sauvegardée n'a pas pu être ouverte. Elle est conservée telle quelle.",
  dataFilesFailed: "Certaines données du jeu n'ont pas pu être chargées\u00a0: les mots risquent de ne pas être vérifiés. Revenez au menu et rouvrez la partie pour réessayer.",
  wordListLoading: "La liste de mots ({L}) est encore en cours de chargement. Vos lettres restent sur le plateau\u00a0: réessayez dans un instant.",
  wordListFailed: "La liste de mots ({L}) n'a pas pu être chargée. Vos lettres restent sur le plateau\u00a0: quittez la partie et rouvrez-la pour réessayer.",
  importTooLarge: "Ce fichier de partie est trop volumineux pour le stockage de cet appareil. Rien n'a été importé.",
  replaceGameTitle: "Cette partie est déjà sauvegardée sur cet appareil",
  replaceGameSaved: "Sauvegardée\u00a0:",
  replaceGameInFile: "Dans le fichier\u00a0:",
  replaceGameLastMove: "dernier coup le",
  replaceGameQuestion: "Remplacer la partie sauvegardée par celle du fichier\u00a0?",
  replaceGameConfirm: "Remplacer",
  replaceGameKeep: "Garder la partie sauvegardée",
  // The accounts and online play when the device or the connection fails them
  accountExists: "Un compte avec cette adresse e-mail et ce mot de passe existe déjà sur cet appareil\u00a0: connectez-vous à ce compte.",
  accountUnreadable: "Votre compte n'a pas pu être lu\u00a0: le stockage de cet appareil n'est pas disponible.",
  loginNotKept: "Votre connexion n'a pas pu être enregistrée\u00a0: le stockage de cet appareil est plein ou indisponible.",
  keyFailed: "La clé de votre compte n'a pas pu être créée sur cet appareil.",
  profileNotSaved: "Votre profil n'a pas pu être enregistré\u00a0: le stockage de cet appareil est plein ou indisponible.",
  onlineUnavailable: "Le jeu en ligne n'est pas disponible.",
  inviteNotSent: "Votre invitation n'a pas pu être envoyée\u00a0: il n'y a pas de connexion au serveur de jeu. Elle sera envoyée dès que la connexion sera rétablie.",
  endTurnNotSent: "Votre tour n'a pas pu être envoyé\u00a0: il n'y a pas de connexion au serveur de jeu. Il sera envoyé dès que la connexion sera rétablie.",
  acceptInviteNotSent: "Votre réponse à l'invitation n'a pas pu être envoyée\u00a0: il n'y a pas de connexion au serveur de jeu. Elle sera envoyée dès que la connexion sera rétablie.",
  moveNotSent: "Votre coup n'a pas pu être envoyé à votre adversaire.",
};

/**
 * Object.freeze works on one level only, so each table is frozen as well as the object around
 * them: the outer freeze stops a table from being swapped, the inner ones stop a text from being
 * changed. Nothing deeper is needed, since the values are strings. Freeze returns the object it
 * was given, so en and fr themselves are frozen from here on. A text is read as
 * applanguage[language][key], for which the language must already be chosen, as getLanguageSet can
 * still give undefined.
 */
export const applanguage: Readonly<Record<UiLanguage, UiTexts>> = Object.freeze({
  en: Object.freeze(en),
  fr: Object.freeze(fr),
});

/** "fr" when the text names French (lower-case "fr" anywhere in it), else "en". */
export function languageFromName(name: unknown): UiLanguage {
  // The type test comes first because includes does not exist on a number or on undefined and
  // would throw. With it, anything odd ends as "en": 42, undefined and "" as well as a language
  // without a table, such as "es-MX". Looking for the two letters instead of comparing the whole
  // tag lets "fr", "fr-FR" and "fr_CA" all give "fr", whatever the separator.
  return typeof name === "string" && name.includes("fr") ? "fr" : "en";
}

/**
 * The small part of the browser's navigator that the choice reads. Both fields are optional, so a
 * plain object can stand in for a navigator and an empty one is valid input.
 */
interface BrowserLanguages {
  /**
   * In order of preference. Only the first entry is used, so French in second place has no effect.
   */
  readonly languages?: readonly string[];
  /**
   * Read only when the list is absent or empty; it does not correct a list that begins with
   * another language.
   */
  readonly language?: string;
}

/**
 * The UI language from the browser: its first preferred language, or its single
 * language setting when it offers no list; a browser that names none gives "en".
 */
export function languageFromBrowser(nav: BrowserLanguages | null | undefined = globalThis.navigator): UiLanguage {
  // The default parameter steps in for undefined only, so a null argument arrives here as null and
  // the optional chaining turns it into "no list". Reading navigator as a property of globalThis
  // gives undefined where the platform has none, while the bare name would throw a ReferenceError.
  const list = nav?.languages;
  // The length test matters: the first entry of an empty list is undefined, which would give "en"
  // without a look at language. So { languages: [], language: "fr-CA" } gives "fr", while {
  // languages: ["en-US", "fr-FR"] } gives "en" from its first entry.
  return languageFromName(list && list.length > 0 ? list[0] : nav?.language);
}

/** The UI language from the device locale's look-up record ({ value: "fr-FR" }). */
export function languageFromLocale(locale: { readonly value?: unknown } | undefined): UiLanguage {
  // A missing record and a missing value both reach languageFromName as undefined and give "en".
  // The result is only returned: the current language does not change until a caller hands it to
  // setLanguageSet.
  return languageFromName(locale?.value);
}

// The current UI language: unset until the main menu is built, never unset again.
let languageSet: UiLanguage | undefined;

/**
 * Reads without choosing, unlike ensureLanguageSet: before the first choice it returns undefined,
 * and calling it does not end that state. Callers that need a language to index the table should
 * use ensureLanguageSet or handle undefined.
 */
export function getLanguageSet(): UiLanguage | undefined {
  // Gives the value at the time of the call. A caller that stores the result keeps the old
  // language after a later switch.
  return languageSet;
}

/**
 * Replaces the current language whether or not one was set, so it also overrides the browser's
 * choice. A later ensureLanguageSet keeps what was set here. Nothing is notified of the change:
 * texts already read stay as they are until their reader fetches them again.
 */
export function setLanguageSet(language: UiLanguage): void {
  // There is no run-time check here; the parameter type is what keeps other values out. A raw tag
  // such as "fr-FR" has to go through languageFromName first, because the table has no entry under
  // that name.
  languageSet = language;
}

/** Sets the UI language from the browser when none is set yet; returns the language in force. */
export function ensureLanguageSet(nav?: BrowserLanguages): UiLanguage {
  // The right side runs only while the language is still undefined, so the browser is consulted
  // once and repeated calls are harmless. A first call with ["fr-FR"] sets "fr"; a second with
  // ["en-GB"] leaves it. Without this guard, each call would undo a language the player had
  // switched to.
  languageSet ??= languageFromBrowser(nav ?? globalThis.navigator);
  // Cannot be undefined at this point, since languageFromBrowser answers "en" even when the
  // browser tells it nothing.
  return languageSet;
}

// Plain scripts and the console reach the table and the language by their page-wide names.
Object.defineProperty(globalThis, "applanguage", { value: applanguage, configurable: true, writable: true });
// An accessor and not a plain value, because a value would be copied once, while the language is
// still unset, and would then miss each later change. It has to stay configurable: when the module
// is evaluated a second time in the same global scope, as the tests do, redefining a fixed
// property with new functions would throw.
Object.defineProperty(globalThis, "_languageSet", {
  configurable: true,
  // Reads the module's own variable, so the page-wide name and getLanguageSet cannot disagree.
  get: () => languageSet,
  // The value is typed unknown because scripts outside the compiler's sight may assign anything.
  set: (value: unknown) => {
    // Anything but the two exact names is ignored without an error, and the language in force
    // stays. Assigning "de" or "fr-FR" after "fr" leaves "fr", and assigning undefined cannot
    // bring back the unset state.
    if (value === "en" || value === "fr") languageSet = value;
  },
});
