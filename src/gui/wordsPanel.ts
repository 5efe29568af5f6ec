/**
 * The words panel of the game screen and the move history it shows: the Played tab
 * (one entry per word, pass and exchange, newest first) and the Definitions tab (a
 * word, its translation and the two language flags). The definitions themselves come
 * from a `DefinitionLookup` handed to the screen; without one the section stays empty.
 */
import type { MoveStyle } from "../controler/views";
import { recordAction } from "../controler/moveHistory";
import { isKnownLanguage } from "../model/application";
import { hasWord } from "../model/globals";
import { getTranslation } from "../misc/translations";
import { hide, make, show } from "../utils/dom";
import { PLAYER_COLOURS, playerColour, setMarkup, type PlayerColour } from "../utils/html";
import { setWindowOpened } from "../utils/windowState";
import type { GameComponent } from "./gameComponent";

/** The look-ups of definitions on Wiktionary, which fill the panel's definitions section. */
export interface DefinitionLookup {
  /**
   * The colour class may be the empty string when the move has no player colour. The last argument
   * is left out except for a word outside the dictionary, where it is false.
   */
  fetchWiktionary(word: string, lang: string, colourClass: string, gameType: number, fromDictionary?: boolean): void;
  /**
   * Called while a flag is being built, with the flag's link element, and only for a move that has
   * a style.
   */
  checkWiktionary(word: string, lang: string, style: MoveStyle, gameType: number, flag: HTMLElement): void;
  isOnline(): boolean;
}

/**
 * Missing text becomes an empty string, so the word undefined never reaches the panel.
 */
const upper = (text: string | undefined) => String(text ?? "").toUpperCase();

/** The game type that every look-up is given: the `Game`'s own. */
const gameTypeOf = (screen: GameComponent) => Number(screen.controler.model?.type ?? 0);

/**
 * Builds the panel once and stores its elements on the screen. It has to run before the other
 * functions here, which use those elements without checking that they exist.
 */
export function buildWordsPanel(screen: GameComponent): void {
  screen.wordModal = make("div", { id: "wordModal", cls: ["wordModal"] });
  const container = make("div", { id: "wordModalContainer", cls: ["wordModalContainer"] }, screen.wordModal);
  const tabs = make("div", { id: "wordModalTabs", cls: ["wordModalTabs"] }, container);
  const tab = (id: string, text: string) => {
    const holder = make("div", { cls: ["buttonContainer"] }, tabs);
    return make("div", { id, cls: ["menuButton", "tabButton"], text }, holder);
  };
  screen.playedButton = tab("playedButton", screen.t("playedWords"));
  // The Played button and the Played tab below both start active; from then on toggleWordsModal
  // switches the two pairs together.
  screen.playedButton.classList.add("active");
  screen.definitionButton = tab("definitionButton", screen.t("definitions"));
  screen.playedButton.addEventListener("click", () => screen.toggleWordsModal("played"));
  screen.definitionButton.addEventListener("click", () => onDefinitionsTab(screen));

  const contents = make("div", { id: "wordModalTabContentContainer", cls: ["wordModalTabContentContainer"] }, container);
  screen.wordsPlayedTab = make("div", { id: "wordsPlayedTab", cls: ["wordModalTabContent", "active"] }, contents);
  screen.wordsDefinition = make("div", { id: "wordsDefinition", cls: ["wordModalTabContent"] }, contents);
  screen.definitionTable = make("table", { cls: ["definitionTable"] }, screen.wordsDefinition);
  const body = make("tbody", {}, screen.definitionTable);
  screen.translationRow = make("tr", { cls: ["translation"] }, body);
  const originCell = make("td", {}, screen.translationRow);
  screen.definitionOrigin = make("span", { cls: ["definition-origin"] }, originCell);
  // The sign has a cell of its own, held on the screen, so that a game in one language can hide it
  // together with the translation.
  screen.definitionEquals = make("td", { cls: ["definition-equals"], text: " = " }, screen.translationRow);
  const targetCell = make("td", {}, screen.translationRow);
  screen.definitionTarget = make("span", { cls: ["definition-target"] }, targetCell);
  screen.flagsRow = make("tr", { cls: ["wordsDefinitionFlags"] }, body);
  screen.noInternetSection = make("div", { id: "noInternetSection", cls: ["no-internet"] }, screen.wordsDefinition);
  make("div", { cls: ["no-internet-text"], text: screen.t("noInternet") }, screen.noInternetSection);
  hide(screen.noInternetSection);
  screen.notInDictionary = make("div", { id: "notInDictionary", cls: ["not-in-dictionary"] }, screen.wordsDefinition);
  screen.notInDictionaryText = make("div", { id: "notInDictionaryTextContainer", cls: ["notInDictionaryTextContainer"] }, screen.notInDictionary);
  screen.notInWikiText = make("div", { id: "notInWikiText", cls: ["not-in-wiki-text"] }, screen.notInDictionary);
  hide(screen.notInDictionary);
  screen.definitionsSection = make("div", { id: "definitionsSection", cls: ["definitions"] }, screen.wordsDefinition);
}

/** The menu's words button: its own "active" class says whether the panel is open. */
export function toggleWordsButton(screen: GameComponent): void {
  // The new state is read before the class changes. Opening or closing then sets the same class
  // again, which does no harm and keeps the button right for callers that open the panel directly.
  const open = !screen.wordsDiv.classList.contains("active");
  screen.wordsDiv.classList.toggle("active", open);
  screen.openWordsModal(open);
}

/**
 * Keeps three things in step: the recorded window state, the panel's active class and the active
 * class of the menu's words button. The sound at the end is played on closing as well as on
 * opening.
 */
export function openWordsModal(screen: GameComponent, open: boolean): void {
  if (open) {
    setWindowOpened("wordsPlayedPopup");
    screen.wordModal.classList.add("active");
    // The panel opens on the Played tab, whichever tab was showing when it was closed.
    screen.toggleWordsModal("played");
    screen.wordsDiv.classList.add("active");
  } else {
    setWindowOpened("gameScreenWindow");
    screen.wordModal.classList.remove("active");
    screen.wordsDiv.classList.remove("active");
  }
  screen.sound().openPopupInGame();
}

/**
 * Any name other than "played" selects the Definitions tab. One flag drives both buttons and both
 * contents, so exactly one pair is active.
 */
export function toggleWordsModal(screen: GameComponent, tab: string): void {
  const played = tab === "played";
  screen.playedButton.classList.toggle("active", played);
  screen.wordsPlayedTab.classList.toggle("active", played);
  screen.definitionButton.classList.toggle("active", !played);
  screen.wordsDefinition.classList.toggle("active", !played);
}

/** The Definitions tab looks the last word up again; after a pass or exchange it keeps what it showed. */
function onDefinitionsTab(screen: GameComponent): void {
  screen.toggleWordsModal("definitions");
  const history = screen.controler.model?.movesHistory ?? [];
  const last = history[history.length - 1];
  // An empty history gives no last entry and a pass has no style, and both end here. The true
  // tells getDefinition not to switch tabs, which has been done above.
  if (last?.style) screen.getDefinition(last.word, last.source ?? "", last.target ?? "", true, last.style as unknown as MoveStyle);
}

/**
 * Records the move first, because the text of the entry comes back from recordAction, then puts
 * the entry on top of the Played tab and, for a word, fills the Definitions tab. The rebuild flag
 * is only passed on to the recording.
 */
export function saveAction(screen: GameComponent, word: string, text: string, type?: string, source?: string, target?: string, style?: MoveStyle, rebuild = false): void {
  const gc = screen.controler;
  const texts = { turn: screen.t("turn"), played: screen.t("played"), unknown: screen.t("unknown") };
  const acceptsUnknown = screen.isDoNotAskTicked() || gc.allowInvalidWord === true;
  // The end of the game is handed over as a function, so that recording the move can trigger it;
  // the arrow keeps the call bound to the controller.
  const ctx = { game: gc.model, texts, acceptsUnknown, endGame: () => gc.endGame() };
  const { text: entryText } = recordAction(ctx, word, text, type, source, target, style, rebuild);
  const entry = make("div", { cls: ["wordPlayedEntry"] });
  // The entry keeps its own word, languages and style, so a tap on an old entry shows that word
  // and not the latest one. The false makes getDefinition switch to the Definitions tab.
  if (type === "word") entry.addEventListener("click", () => screen.getDefinition(word, source ?? "", target ?? "", false, style));
  setMarkup(entry, entryText);
  // With no entries yet the first child is null, and insertBefore then simply appends.
  screen.wordsPlayedTab.insertBefore(entry, screen.wordsPlayedTab.firstChild);
  // The definition is prepared in the background: true leaves the player on the tab that is open.
  if (type === "word") screen.getDefinition(word, source ?? "", target ?? "", true, style);
}

/**
 * Chooses one of three displays: the translation, the not-in-dictionary block of an open game, or
 * the single word of a one-language game. If none applies, as for an untranslated word between two
 * languages outside an open game, no look-up starts. Unless isHide is set, the Definitions tab is
 * brought to the front at the end.
 */
export function getDefinition(screen: GameComponent, word: string, source: string, target: string, isHide: boolean, style?: MoveStyle): void {
  // An earlier word of a one-language game may have hidden the sign and the translation, so both
  // are shown again before the case is decided.
  show(screen.definitionEquals);
  show(screen.definitionTarget);
  const gameType = gameTypeOf(screen);
  const main = playerColour(style?.main) ?? "";
  // Lower case serves the translation table and the word list; the look-ups get the word as it was
  // passed in.
  const lower = String(word ?? "").toLowerCase();
  const oneLanguage = source === target;
  // Decoded once here: the panel and the look-up both take it as plain text.
  const translation = oneLanguage ? undefined : getTranslation(source, target, lower);
  if (oneLanguage) {
    hide(screen.definitionEquals);
    hide(screen.definitionTarget);
    screen.definitionOrigin.textContent = upper(word);
  }
  // In an open game a word is "not in the dictionary" when it has no translation, or,
  // between players of one language, when the word list does not hold it.
  const notInDictionary = translation === undefined && (!oneLanguage || !hasWord(source, lower));
  if (translation !== undefined) screen.displayTranslation(word, translation, source, target, style);
  else if (screen.controler.gameMode === "VelmoraOpen" && notInDictionary) screen.wordNotInDictionary(word, source, main, gameType);
  else if (oneLanguage) {
    // Takes back the swap of block and table that an earlier word outside the dictionary may have
    // left.
    hide(screen.notInDictionary);
    show(screen.definitionTable);
    if (isKnownLanguage(source)) screen.definitionLookup?.fetchWiktionary(word, source, main, gameType);
  }
  if (!isHide) screen.toggleWordsModal("definitions");
}

/**
 * Shows the pair of words, then the flags, and finally fetches the definition of the translation,
 * not of the word played. The played word's own definition is reached by tapping its flag.
 */
export function displayTranslation(screen: GameComponent, word: string, translation: string, source: string, target: string, style?: MoveStyle): void {
  hide(screen.notInDictionary);
  show(screen.definitionTable);
  show(screen.definitionsSection);
  const main = playerColour(style?.main);
  const secondary = playerColour(style?.secondary);
  screen.definitionOrigin.textContent = upper(word);
  // The same element serves word after word, so the colour of the previous move has to go first,
  // or a word could carry both players' colours.
  screen.definitionOrigin.classList.remove(...PLAYER_COLOURS);
  if (main) screen.definitionOrigin.classList.add(main);
  screen.definitionTarget.textContent = upper(translation);
  screen.definitionTarget.classList.remove(...PLAYER_COLOURS);
  if (secondary) screen.definitionTarget.classList.add(secondary);
  screen.changeFlag(source, target, word, translation, style);
  show(screen.translationRow);
  show(screen.flagsRow);
  if (isKnownLanguage(target)) screen.definitionLookup?.fetchWiktionary(translation, target, secondary ?? "", gameTypeOf(screen));
}

/**
 * Rebuilds the row from nothing for each pair of words, because the click listeners hold the word,
 * language and colour they were made with. Emptying the row drops the old listeners together with
 * their links.
 */
export function changeFlag(screen: GameComponent, source: string, target: string, sourceWord: string, targetWord: string, style?: MoveStyle): void {
  screen.flagsRow.replaceChildren();
  const gameType = gameTypeOf(screen);
  const flag = (lang: string, word: string, cls: string, colour: PlayerColour | null) => {
    const cell = make("td");
    // An unknown language still gets an empty cell, which keeps the other flag in its column.
    // Stopping here also keeps such a value out of the image path and the look-ups.
    if (!isKnownLanguage(lang)) return cell;
    const link = make("a", { cls: [cls, ...(colour ? [colour] : [])] }, cell);
    const img = make("img", {}, link);
    img.src = `img/flags/${lang}.png`;
    img.alt = lang;
    // The look-up is read from the screen at the time of the tap, so one that is set after the
    // flag was built is used too.
    link.addEventListener("click", () => screen.definitionLookup?.fetchWiktionary(word, lang, colour ?? "", gameType));
    // Runs once the link has its classes and image, since the look-up is given the element itself.
    if (style) screen.definitionLookup?.checkWiktionary(word, lang, style, gameType, link);
    return cell;
  };
  // The empty middle cell lies under the equals sign of the row above, so each flag stands below
  // its own word.
  screen.flagsRow.append(
    flag(source, sourceWord, "flag-origin", playerColour(style?.main)),
    make("td"),
    flag(target, targetWord, "flag-target", playerColour(style?.secondary)),
  );
}

/**
 * Replaces the translation table and the definitions section with the block that names the word.
 * Both are hidden even when offline, while the block itself appears only if a look-up exists and
 * reports being online.
 */
export function wordNotInDictionary(screen: GameComponent, word: string, source: string, colour: string, gameType: number): void {
  screen.notInDictionaryText.textContent = upper(word);
  hide(screen.definitionTable);
  hide(screen.definitionsSection);
  // The final false tells the look-up that the word is not from the dictionary; the ordinary calls
  // leave that argument out.
  if (isKnownLanguage(source)) screen.definitionLookup?.fetchWiktionary(word, source, colour, gameType, false);
  if (screen.definitionLookup?.isOnline()) show(screen.notInDictionary);
}
