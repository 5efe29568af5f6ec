/**
 * The settings screen: its two forms (the player without an account edits the
 * temporary profile, a logged-in player the account's), the pseudo, the photo, the
 * online languages and the five settings; and the setup's activate-languages block.
 * Every edit tells what the store answered: a change the store refused is undone.
 */
import type { MainInterface } from "../main";
import { storeAccountProfile, storeTempProfile } from "./profiles";
import { photos } from "../platform/photos";
import { byId, hasClass, hide, setShown, show } from "../utils/dom";
import {
  PROFILE_LANGUAGES,
  USER_ICON,
  defaultTempProfile,
  inlinePhoto,
  settingsOf,
  type ActiveLanguages,
  type PlayerProfile,
  type ProfileLanguage,
  type SettingsPreferences,
  type TempProfile,
} from "../utils/profiles";

/** The settings notices are fixed English texts, whatever the UI language; a store that fails is told from the UI text table. */
export const SETTINGS_TEXTS = {
  pseudoBlank: "Pseudo is blank",
  pseudoUpdated: "Pseudo successfully updated",
  notAnImage: "Please upload an image file.",
  photoUpdated: "Updated profile photo",
  preferencesSaved: "Your preferences have been saved.",
  configurationSaved: "Your configuration has been saved.",
  logInForLanguages: "Log in to manage your online languages preferences",
} as const;

/** The largest side of a kept photo, in pixels. */
export const PHOTO_SIDE = 256;
const IMAGE_NAME = /\.(jpe?g|png|gif)$/i;

/** The checkboxes of the settings, by the member each one shows. */
const TOGGLES = [
  ["receiveInvites", "receiveInvitesToggle"],
  ["receiveChallengeNotification", "receiveChallengeToggle"],
  ["receiveTurnNotifications", "receiveNotificationToggle"],
  ["soundEffects", "soundEffectsToggle"],
] as const;

const FLAG_FIELDS = { en: "preferredLangEn", fr: "preferredLangFr", es: "preferredLangEs", ph: "preferredLangPh" } as const;

function input(mi: MainInterface, id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id, mi.doc);
}

function photoImg(mi: MainInterface, id: string): HTMLImageElement | null {
  return byId<HTMLImageElement>(id, mi.doc);
}

/** The checkboxes and the language list, shared by both forms. */
function fillSettings(mi: MainInterface, prefs: SettingsPreferences): void {
  for (const [member, id] of TOGGLES) {
    const box = input(mi, id);
    if (box) box.checked = prefs[member];
  }
  const option = byId<HTMLOptionElement>(`appLang-${prefs.appLanguage}`, mi.doc);
  if (option) option.selected = true;
}

export function updateTempProfileSettings(mi: MainInterface, profile?: TempProfile | null): void {
  if (!profile) return;
  const pseudo = input(mi, "settingsLoggedOutPseudo");
  if (pseudo) pseudo.value = typeof profile.pseudo === "string" ? profile.pseudo : "";
  const photo = photoImg(mi, "settingsLoggedOutProfilePhotoImg");
  if (photo) photo.src = inlinePhoto(profile.photo) ?? USER_ICON;
  fillSettings(mi, settingsOf(profile));
}

export function updateProfilePreferences(mi: MainInterface, profile?: PlayerProfile | null): void {
  if (!profile) return;
  const email = input(mi, "profileEmail");
  if (email) email.value = typeof profile.email === "string" ? profile.email : "";
  const pseudo = input(mi, "settingsLoggedInPseudo");
  if (pseudo && typeof profile.pseudo === "string" && profile.pseudo !== "") pseudo.value = profile.pseudo;
  for (const lang of PROFILE_LANGUAGES) {
    mi[FLAG_FIELDS[lang]]?.classList.toggle("selected", profile.activeLanguages?.[lang] === true);
  }
  fillSettings(mi, settingsOf(profile));
}

/** The form of the state the player is in: an account's (its photo, no mask) or the login form. */
export function showAccountForms(mi: MainInterface, profile: PlayerProfile | null): void {
  const loggedIn = profile !== null;
  for (const mask of mi.doc.querySelectorAll(".preferences-mask")) setShown(mask, !loggedIn);
  const photo = photoImg(mi, "settingsLoggedInProfilePhotoImg");
  if (photo) photo.src = inlinePhoto(profile?.photo) ?? USER_ICON;
  setShown(mi.settingsLoggedOut, !loggedIn);
  setShown(mi.settingsLoggedIn, loggedIn);
}

type ProfileEdit = Partial<Pick<PlayerProfile, "pseudo" | "photo" | "settingsPreferences" | "activeLanguages">>;

/**
 * Applies an edit to the profile in force (the account's when one is logged in, else
 * the temporary one) and stores it whole; a change the store refused is undone.
 */
async function storeEdit(mi: MainInterface, edit: ProfileEdit): Promise<boolean> {
  const account = mi.loggedPlayerProfile;
  const temp = account ? null : (mi.tempProfile ??= defaultTempProfile());
  const profile = (account ?? temp) as unknown as Record<string, unknown>;
  const before = Object.fromEntries(Object.keys(edit).map((member) => [member, profile[member]]));
  Object.assign(profile, edit);
  const kept = account ? await storeAccountProfile(mi, account) : storeTempProfile(temp as TempProfile);
  if (!kept) Object.assign(profile, before);
  return kept;
}

function tell(mi: MainInterface, kept: boolean, success: string): void {
  mi.showErrorMessage(kept ? success : mi.texts.profileNotSaved);
}

export async function updateProfile(mi: MainInterface): Promise<void> {
  const field = input(mi, mi.loggedPlayerProfile ? "settingsLoggedInPseudo" : "settingsLoggedOutPseudo");
  const pseudo = (field?.value ?? "").trim();
  if (!pseudo) {
    mi.showErrorMessage(SETTINGS_TEXTS.pseudoBlank);
    return;
  }
  tell(mi, await storeEdit(mi, { pseudo }), SETTINGS_TEXTS.pseudoUpdated);
}

/** A tap on a photo area opens the file picker of its own form. */
export function uploadProfilePhoto(mi: MainInterface, event?: Event): void {
  event?.stopPropagation();
  const area = event?.currentTarget as HTMLElement | null | undefined;
  // The picker's own click comes back through the area; it must not open it again.
  if (!area?.id || event?.target === input(mi, area.id.replace(/Btn$/, ""))) return;
  input(mi, area.id.replace(/Btn$/, ""))?.click();
}

async function shrinkPhoto(file: File): Promise<string | null> {
  try {
    return await photos().shrink(file, PHOTO_SIDE);
  } catch (err) {
    console.error(err);
    return null;
  }
}

export async function startPhotoUpload(mi: MainInterface, event?: Event): Promise<void> {
  const picker = event?.target as HTMLInputElement | null | undefined;
  if (!picker?.id) return;
  const preview = photoImg(mi, picker.id.includes("settingsLoggedIn") ? "settingsLoggedInProfilePhotoImg" : "settingsLoggedOutProfilePhotoImg");
  const file = picker.files?.[0];
  // The name alone proves nothing: the file must decode as a picture too.
  const photo = file && IMAGE_NAME.test(file.name) ? await shrinkPhoto(file) : null;
  picker.value = "";
  if (!photo) {
    mi.showErrorMessage(SETTINGS_TEXTS.notAnImage);
    return;
  }
  const kept = await storeEdit(mi, { photo });
  const profile = mi.loggedPlayerProfile ?? mi.tempProfile;
  if (preview) preview.src = inlinePhoto(profile?.photo) ?? USER_ICON;
  tell(mi, kept, SETTINGS_TEXTS.photoUpdated);
}

export async function updateLanguagePreference(mi: MainInterface): Promise<void> {
  if (!mi.loggedPlayerProfile) {
    mi.showErrorMessage(SETTINGS_TEXTS.logInForLanguages);
    return;
  }
  const chosen = Object.fromEntries(PROFILE_LANGUAGES.map((lang) => [lang, hasClass(mi[FLAG_FIELDS[lang]], "selected")]));
  tell(mi, await storeEdit(mi, { activeLanguages: chosen as unknown as ActiveLanguages }), SETTINGS_TEXTS.preferencesSaved);
}

export async function saveSettings(mi: MainInterface): Promise<void> {
  const list = byId<HTMLSelectElement>("selectedAppLanguage", mi.doc);
  const language = list?.value as ProfileLanguage | undefined;
  const prefs: SettingsPreferences = {
    receiveInvites: false,
    receiveChallengeNotification: false,
    receiveTurnNotifications: false,
    appLanguage: language && PROFILE_LANGUAGES.includes(language) ? language : "en",
    soundEffects: false,
  };
  for (const [member, id] of TOGGLES) prefs[member] = input(mi, id)?.checked ?? false;
  tell(mi, await storeEdit(mi, { settingsPreferences: prefs }), SETTINGS_TEXTS.configurationSaved);
}

// ---------------------------------------------------------------- the setup's activate-languages block

const ACTIVATE_BLOCK = ["activateLanguagesDiv", "activateLanguageBtnContainer"];
const ONLINE_ROWS = ["onlineVelmoraClassic", "gameStartBtnContainer", "soundContainer"];

export function showActivateLanguages(mi: MainInterface): void {
  for (const id of ONLINE_ROWS) hide(byId(id, mi.doc));
  for (const id of ACTIVATE_BLOCK) show(byId(id, mi.doc));
}

export function hideActivateLanguages(mi: MainInterface): void {
  for (const id of ONLINE_ROWS) show(byId(id, mi.doc));
  for (const id of ACTIVATE_BLOCK) hide(byId(id, mi.doc));
}

// ---------------------------------------------------------------- section headers

/** A section header opens its panel to its content's height, or closes it. */
export function toggleAccordion(header: Element): void {
  header.classList.toggle("active");
  header.querySelector(".chevron")?.classList.toggle("up");
  const panel = header.nextElementSibling as HTMLElement | null;
  if (!panel) return;
  if (panel.style.maxHeight) {
    panel.style.maxHeight = "";
    return;
  }
  panel.style.maxHeight = `${panel.scrollHeight}px`;
  // Once open, the panel follows its content (a login changes the form it holds).
  panel.addEventListener("transitionend", () => {
    if (panel.style.maxHeight) panel.style.maxHeight = "none";
  }, { once: true });
}
