/**
 * The menu's profiles and their stores: the temporary profile of the player without an
 * account, the profile of an account and the login state beside it. An account's
 * profile goes to the object database when the platform has one, else to the key-value
 * store under its user id; every store answers whether it kept what it was given.
 */
import type { MainInterface } from "../main";
import { getPlayerProfile, getTempProfile, saveTempProfile, savePlayerProfile } from "../utils/localSaves";
import { defaultTempProfile, settingsOf, type PlayerProfile, type TempProfile } from "../utils/profiles";
import { writeKey } from "../platform/storage";
import { KEY } from "../utils/storageKeys";

/** The answer of a profile read: the record or null, and whether the read itself failed. */
export interface ProfileRead {
  profile: PlayerProfile | null;
  failed: boolean;
}

function hasObjectDatabase(mi: MainInterface): boolean {
  return mi.saveUtils.getObjectDatabase() !== null;
}

/** The account's profile in the store the platform offers. */
export function readAccountProfile(mi: MainInterface, userId: string): Promise<ProfileRead> {
  if (!hasObjectDatabase(mi)) return Promise.resolve({ profile: getPlayerProfile(userId), failed: false });
  return new Promise((resolve) =>
    mi.saveUtils.getPlayerProfileByUserId(userId, (profile, error) => resolve({ profile, failed: error !== undefined })),
  );
}

/** Stores the account's profile whole; true once it is kept. */
export function storeAccountProfile(mi: MainInterface, profile: PlayerProfile): Promise<boolean> {
  if (hasObjectDatabase(mi)) return mi.saveUtils.saveProfileData(profile);
  return Promise.resolve(savePlayerProfile(profile));
}

/** Stores the temporary profile whole; true once it is kept. */
export function storeTempProfile(profile: TempProfile): boolean {
  return saveTempProfile(profile);
}

export function setTempProfile(mi: MainInterface, profile?: TempProfile | null): TempProfile {
  const kept = profile ?? defaultTempProfile();
  storeTempProfile(kept);
  return kept;
}

/** The stored temporary profile, or a new default one when none is stored or it cannot be read. */
export function restoreTempProfile(mi: MainInterface): TempProfile {
  const record = getTempProfile();
  if (!record) return mi.setTempProfile();
  // Only a text counts as a pseudo or a photo; anything else is as if none was chosen.
  return {
    ...record,
    pseudo: typeof record.pseudo === "string" ? record.pseudo : null,
    photo: typeof record.photo === "string" ? record.photo : null,
    settingsPreferences: settingsOf(record),
  };
}

/** Writes the login of an account: its public key, then the flag. False, undone, when the store refused. */
export function saveLoginState(mi: MainInterface, publicKey: string): boolean {
  if (mi.savePlayerPublicKey(publicKey) && writeKey(KEY.isLoggedIn, "true", mi.keyValueStore)) return true;
  clearLoginState(mi);
  return false;
}

/** Writes that no account is logged in; false when the store refused. */
export function clearLoginState(mi: MainInterface): boolean {
  const flag = writeKey(KEY.isLoggedIn, "false", mi.keyValueStore);
  return mi.savePlayerPublicKey("") && flag;
}

/** How many online languages the logged-in account has turned on. */
export function getActiveLanguagesCount(mi: MainInterface): number {
  const languages = mi.loggedPlayerProfile?.activeLanguages;
  if (!languages || typeof languages !== "object") return 0;
  return Object.values(languages).filter((on) => on === true).length;
}
