/**
 * The profile records the device keeps: the `PlayerProfile` of each local account and
 * the one `TempProfile` of the player without an account, with their defaults. Both
 * stores (the object database and the key-value store) hold them in this form.
 */

/** The online languages of an account; Filipino is "ph" here, not the game's "tl". */
export interface ActiveLanguages {
  en: boolean;
  fr: boolean;
  es: boolean;
  ph: boolean;
}

export const PROFILE_LANGUAGES = ["en", "fr", "es", "ph"] as const;
export type ProfileLanguage = (typeof PROFILE_LANGUAGES)[number];

/** The settings toggles, the same record in both kinds of profile. */
export interface SettingsPreferences {
  receiveInvites: boolean;
  receiveChallengeNotification: boolean;
  receiveTurnNotifications: boolean;
  appLanguage: ProfileLanguage;
  soundEffects: boolean;
}

export interface PlayerProfile {
  /** The key id of the account's public key: the key of the "userId" index, or of the key-value entry. */
  userId: string;
  publicKey: string;
  pseudo: string;
  email: string;
  /** The picture as a data URL, or null. */
  photo: string | null;
  activeLanguages: ActiveLanguages;
  settingsPreferences: SettingsPreferences;
  /** The record's key in the object database, once a save has matched it with a stored one. */
  id?: number;
}

export interface TempProfile {
  photo: string | null;
  pseudo: string | null;
  settingsPreferences: SettingsPreferences;
}

export function defaultSettingsPreferences(): SettingsPreferences {
  return {
    receiveInvites: true,
    receiveChallengeNotification: true,
    receiveTurnNotifications: true,
    appLanguage: "en",
    soundEffects: true,
  };
}

export function defaultTempProfile(): TempProfile {
  return { photo: null, pseudo: null, settingsPreferences: defaultSettingsPreferences() };
}

/** The record a registration makes, in the order its fields are built. */
export function newPlayerProfile(account: { userId: string; publicKey: string; pseudo: string; email: string }): PlayerProfile {
  return {
    userId: account.userId,
    publicKey: account.publicKey,
    pseudo: account.pseudo,
    email: account.email,
    photo: null,
    activeLanguages: { en: true, fr: true, es: false, ph: false },
    settingsPreferences: defaultSettingsPreferences(),
  };
}

/** The preferences of a record as stored, any member missing or of the wrong kind taking its default. */
export function settingsOf(record: { settingsPreferences?: unknown } | null | undefined): SettingsPreferences {
  const prefs = defaultSettingsPreferences();
  const stored = record?.settingsPreferences;
  if (typeof stored !== "object" || stored === null) return prefs;
  const s = stored as Record<string, unknown>;
  for (const key of ["receiveInvites", "receiveChallengeNotification", "receiveTurnNotifications", "soundEffects"] as const) {
    if (typeof s[key] === "boolean") prefs[key] = s[key];
  }
  if (PROFILE_LANGUAGES.includes(s.appLanguage as ProfileLanguage)) prefs.appLanguage = s.appLanguage as ProfileLanguage;
  return prefs;
}

/** The picture of a profile without a photo. */
export const USER_ICON = "./img/opponent_info/user_icon.png";

// A stored address could point anywhere; only an inline picture of these kinds is shown.
const INLINE_PHOTO = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

/** The profile's photo when it is an inline picture the page may show, else null. */
export function inlinePhoto(photo: unknown): string | null {
  return typeof photo === "string" && INLINE_PHOTO.test(photo) ? photo : null;
}

/**
 * The name the local player goes by online: the account's pseudo, else the temporary
 * profile's, else the name the setup stored, whichever is first not empty.
 */
export function localPlayerName(
  account: { pseudo?: unknown } | null | undefined,
  temp: { pseudo?: unknown } | null | undefined,
  storedName: string | null,
): string {
  for (const pseudo of [account?.pseudo, temp?.pseudo]) if (typeof pseudo === "string" && pseudo !== "") return pseudo;
  return storedName ?? "";
}
