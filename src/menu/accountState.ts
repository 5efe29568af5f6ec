/**
 * The account members of the main menu that need no profile: the stored login state
 * and the login dialog, which no menu entry reaches yet.
 */
import type { MainInterface } from "../main";
import { readKey, writeKey } from "../platform/storage";
import { hide, show } from "../utils/dom";
import { KEY } from "../utils/storageKeys";

export function getPlayerPublicKey(mi: MainInterface): string | null {
  return readKey(KEY.playerPublicKey, mi.keyValueStore);
}

/** Stores the public key of the logged-in account (the empty text for none); false when refused. */
export function savePlayerPublicKey(mi: MainInterface, key: string): boolean {
  return writeKey(KEY.playerPublicKey, key, mi.keyValueStore);
}

export function isLoggedIn(mi: MainInterface): boolean {
  return readKey(KEY.isLoggedIn, mi.keyValueStore) === "true";
}

export function showLoginDialog(mi: MainInterface): void {
  show(mi.loginDialog);
}

export function hideLoginDialog(mi: MainInterface): void {
  hide(mi.loginDialog);
}

export function setPreferredLanguage(event?: Event): void {
  const target = event?.target as HTMLElement | null | undefined;
  if (!target) return;
  const flag = target.id.includes("preferredLang") ? target : target.parentElement;
  flag?.classList.toggle("selected");
}
