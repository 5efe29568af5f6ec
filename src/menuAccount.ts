/**
 * The account and online members of the main menu that run today: the temporary
 * profile of the player without an account, the stored login state, and the show and
 * hide members of the screens that no menu entry reaches yet (every such entry shows
 * the not-yet-available notice).
 */
import type { MainInterface, TempProfile } from "./main";
import { readKey, writeKey } from "./platform/storage";
import { readRefJson, writeRefJson } from "./utils/cycleRefJson";
import { byId, hide, show } from "./utils/dom";
import { KEY } from "./utils/storageKeys";

function defaultTempProfile(): TempProfile {
  return {
    photo: null,
    pseudo: null,
    settingsPreferences: {
      receiveInvites: true,
      receiveChallengeNotification: true,
      receiveTurnNotifications: true,
      appLanguage: "en",
      soundEffects: true,
    },
  };
}

/** The stored temporary profile, or a new default one when none is stored or it cannot be read. */
export function restoreTempProfile(mi: MainInterface): TempProfile {
  const text = readKey(KEY.tempProfile, mi.keyValueStore);
  if (text !== null) {
    try {
      const record = readRefJson(text) as Partial<TempProfile> | null;
      if (record && typeof record === "object" && !Array.isArray(record)) {
        // Only a text counts as a pseudo; anything else is as if none was chosen.
        if (typeof record.pseudo !== "string") record.pseudo = null;
        return record as TempProfile;
      }
      console.error(`"${KEY.tempProfile}" holds no profile; a new one is made`);
    } catch (err) {
      console.error(`"${KEY.tempProfile}" cannot be read; a new one is made`, err);
    }
  }
  return mi.setTempProfile();
}

export function setTempProfile(mi: MainInterface, profile?: TempProfile | null): TempProfile {
  const kept = profile ?? defaultTempProfile();
  writeKey(KEY.tempProfile, writeRefJson(kept), mi.keyValueStore);
  return kept;
}

/** Fills the logged-out settings form, when the page has it. */
export function updateTempProfileSettings(mi: MainInterface, profile?: TempProfile | null): void {
  if (!profile) return;
  const pseudo = byId<HTMLInputElement>("settingsLoggedOutPseudo", mi.doc);
  if (pseudo) pseudo.value = profile.pseudo ?? "";
  const photo = byId<HTMLImageElement>("settingsLoggedOutProfilePhotoImg", mi.doc);
  if (photo) photo.src = profile.photo ?? "./img/opponent_info/user_icon.png";
}

export function getPlayerPublicKey(mi: MainInterface): string | null {
  return readKey(KEY.playerPublicKey, mi.keyValueStore);
}

export function savePlayerPublicKey(mi: MainInterface, key: string): void {
  writeKey(KEY.playerPublicKey, key, mi.keyValueStore);
}

export function isLoggedIn(mi: MainInterface): boolean {
  return readKey(KEY.isLoggedIn, mi.keyValueStore) === "true";
}

/** The callback of the profile look-up: keeps the profile found, if any. */
export function takePlayerProfile(mi: MainInterface, profile?: unknown): void {
  if (profile === undefined || profile === null) return;
  mi.loggedPlayerProfile = profile;
  mi.updateProfilePreferences(profile);
}

export function hideLoginDialog(mi: MainInterface): void {
  hide(mi.loginDialog);
}

export function hideLoginScreen(mi: MainInterface): void {
  const screen = byId("loginScreen", mi.doc);
  if (!screen) return;
  hide(mi.mainMenuDiv);
  hide(screen);
}

export function hideRegisterScreen(mi: MainInterface): void {
  hide(byId("settingsRegisterScreen", mi.doc));
}

export function backToSettings(mi: MainInterface): void {
  hide(byId("settingsRegisterScreen", mi.doc));
  show(mi.mainMenuDiv);
}

export function enterArena(mi: MainInterface, arenaType: string): void {
  hide(mi.onlineInterface);
  show(mi.arenaInterface);
  if (mi.arenaTitleText) mi.arenaTitleText.textContent = `${arenaType} Arena`;
}

export function backToOnlineScreen(mi: MainInterface): void {
  hide(mi.arenaInterface);
  show(mi.onlineInterface);
}

export function showChallengeNotificationScreen(mi: MainInterface): void {
  hide(mi.mainMenuDiv);
  show(mi.challengeNotificationScreen);
}

export function hideChallengeNotificationScreen(mi: MainInterface): void {
  hide(mi.challengeNotificationScreen);
  show(mi.mainMenuDiv);
}

export function setPreferredLanguage(event?: Event): void {
  const target = event?.target as HTMLElement | null | undefined;
  if (!target) return;
  const flag = target.id.includes("preferredLang") ? target : target.parentElement;
  flag?.classList.toggle("selected");
}
