/**
 * The online screens of the main menu: the arena's welcome screen and players screen,
 * whose players are placeholders, and the challenge screen of a received invitation.
 * Their texts are fixed English texts; names from other players are written as text.
 */
import type { MainInterface } from "../main";
import { LANG } from "../model/application";
import { byId, hide, isShown, make, show } from "../utils/dom";

/** An arena player: placeholders only, until arenas list real players. */
export interface ArenaPlayer {
  id: number;
  username: string;
  activeLanguages: readonly string[];
}

const PLACEHOLDER_PLAYERS = 7;
const PLACEHOLDER_LANGUAGES = ["en", "fr", "es"] as const;

/** Whether the main menu showed under the challenge screen, so that "Cancel" brings back what was there. */
const menuUnderChallenge = new WeakMap<MainInterface, boolean>();

function tapped(event?: Event): HTMLElement | null {
  const target = event?.currentTarget ?? event?.target;
  return target instanceof HTMLElement ? target : null;
}

export function selectArenaLanguage(event?: Event): void {
  tapped(event)?.classList.toggle("selected");
}

// ---------------------------------------------------------------- the welcome and players screens

export function showOnlineArena(mi: MainInterface): void {
  mi.createOnlinePlayersList();
  hide(mi.mainMenuDiv);
  show(mi.onlineInterface);
}

export function enterArena(mi: MainInterface, arenaType: string): void {
  hide(mi.onlineInterface);
  show(mi.arenaInterface);
  if (mi.arenaTitleText) mi.arenaTitleText.textContent = `${arenaType} Arena`;
}

export function enterVelmoraClassicArena(mi: MainInterface): void {
  hide(mi.onlineInterface);
  show(mi.arenaInterface);
}

export function backToOnlineScreen(mi: MainInterface): void {
  hide(mi.arenaInterface);
  show(mi.onlineInterface);
}

export function createOnlinePlayersList(mi: MainInterface): void {
  const list = mi.arenaPlayersList;
  if (!list) return;
  list.replaceChildren();
  for (let n = 0; n < PLACEHOLDER_PLAYERS; n++) {
    const row = mi.createOnlinePlayersRow({ id: n, username: `User ${n}`, activeLanguages: PLACEHOLDER_LANGUAGES });
    if (row) list.appendChild(row);
  }
  list.appendChild(mi.createLoadMore());
}

export function createOnlinePlayersRow(mi: MainInterface, player?: ArenaPlayer | null): HTMLElement | null {
  if (!player) return null;
  const row = make("div", { id: `arenaPlayerId-${player.id}`, cls: "arena-player-row" }, null, mi.doc);
  make("div", { cls: "arena-player-photo" }, row);
  const info = make("div", { cls: "arena-player-info" }, row);
  make("div", { cls: "arena-player-name", text: player.username }, info);
  const flags = make("div", { cls: "arena-player-flags" }, info);
  for (const code of player.activeLanguages) flags.appendChild(mi.createOnlinePlayerLanguageFlag(code));
  const last = make("div", { cls: "arena-player-last", text: "15m" }, row);
  make("span", { cls: "time-icon" }, last);
  return row;
}

export function createOnlinePlayerLanguageFlag(mi: MainInterface, code: string): HTMLElement {
  const holder = make("span", { cls: "arena-active-flag" }, null, mi.doc);
  make("span", { cls: `arena-flag-${code}` }, holder);
  return holder;
}

export function createLoadMore(mi: MainInterface): HTMLElement {
  return make("div", { cls: "load-more-row", text: "Load more" }, null, mi.doc);
}

// ---------------------------------------------------------------- the challenge screen

function setText(mi: MainInterface, id: string, text: string): void {
  const el = byId(id, mi.doc);
  if (el) el.textContent = text;
}

function setValue(mi: MainInterface, id: string, value: string): void {
  const el = byId<HTMLInputElement>(id, mi.doc);
  if (el) el.value = value;
}

/** The English name of a game language, or nothing for a code that is none of ours. */
function languageName(code: string): string {
  return Object.hasOwn(LANG, code) ? LANG[code] : "";
}

/** Fills the screen with a received invitation (a later one replaces it) and shows it. */
export function createChallengeNotificationScreen(
  mi: MainInterface,
  id: string,
  username: string,
  gamemode: string,
  lang: string,
  targetLang: string,
  data: string,
): void {
  setText(mi, "challengeNotificationScreenUsername", username);
  setText(mi, "challengeNotificationScreenUsername2", username);
  setText(mi, "challengeNotificationScreenGameMode", gamemode);
  setText(mi, "challengeNotificationScreenLang", languageName(lang));
  setText(mi, "challengeNotificationScreenTargetLang", languageName(targetLang));
  setValue(mi, "challengeNotificationScreenId", id);
  setValue(mi, "challengeNotificationScreenData", data);
  mi.showChallengeNotificationScreen();
}

export function showChallengeNotificationScreen(mi: MainInterface): void {
  // A second invitation over the first keeps what the first covered.
  if (!isShown(mi.challengeNotificationScreen)) menuUnderChallenge.set(mi, isShown(mi.mainMenuDiv));
  hide(mi.mainMenuDiv);
  show(mi.challengeNotificationScreen);
}

export function hideChallengeNotificationScreen(mi: MainInterface): void {
  hide(mi.challengeNotificationScreen);
  if (menuUnderChallenge.get(mi) ?? true) show(mi.mainMenuDiv);
  menuUnderChallenge.delete(mi);
}

/** "Let's Play!": the signalling client takes the invitation up, when it runs. */
export function acceptInvite(mi: MainInterface): void {
  if (mi.signaling) mi.signaling.acceptInvite();
  else console.error("The signalling client is not started");
}
