/**
 * Local accounts: the login and register screens, registration, login, logout and the
 * restore of a stored login at start. An account is named by the key id of a key pair
 * derived from its address and password; its profile stays on the device. The login
 * state is written only once the profile it names is kept.
 */
import type { MainInterface } from "../main";
import {
  clearLoginState,
  readAccountProfile,
  restoreTempProfile,
  saveLoginState,
  storeAccountProfile,
  type ProfileRead,
} from "./profiles";
import { showAccountForms } from "./settingsScreen";
import { keyPairs } from "../platform/keyPair";
import { byId, hide, isShown, show } from "../utils/dom";
import { newPlayerProfile, type PlayerProfile } from "../utils/profiles";

/**
 * The refusals of the account forms are fixed English texts, whatever the UI language;
 * what the device fails at comes from the UI text table.
 */
export const ACCOUNT_TEXTS = {
  credentialsRequired: "Email and/or password is required",
  passwordMismatch: "Password mismatch",
  inputRequired: "Please input email and password",
  incorrect: "Incorrect email and/or password",
} as const;

/** A field's text, trimmed; the empty text for a field the page does not have. */
function field(mi: MainInterface, id: string): string {
  return (byId<HTMLInputElement>(id, mi.doc)?.value ?? "").trim();
}

/** Empties the fields an action has read past its empty-field check: no password waits in the page for the next tap. */
function emptyFields(mi: MainInterface, ...ids: string[]): void {
  for (const id of ids) {
    const input = byId<HTMLInputElement>(id, mi.doc);
    if (input) input.value = "";
  }
}

function controlId(event?: Event): string | undefined {
  const control = (event?.currentTarget ?? event?.target) as Element | null | undefined;
  return control?.id;
}

/** Ends a refused or failed account action: the loader goes, the reason shows. */
function refuse(mi: MainInterface, text: string): void {
  mi.hideLoader();
  mi.showErrorMessage(text);
}

// ---------------------------------------------------------------- the key

export function generatePublicKey(email: string, password: string): Promise<string> {
  return keyPairs().publicKey(email.trim(), password.trim());
}

export function getPublicKeyID(publicKey: string): Promise<string> {
  return keyPairs().keyId(publicKey);
}

async function accountKey(mi: MainInterface, email: string, password: string): Promise<{ publicKey: string; userId: string } | null> {
  try {
    const publicKey = await mi.generatePublicKey(email, password);
    return { publicKey, userId: await mi.getPublicKeyID(publicKey) };
  } catch (err) {
    console.error(err);
    refuse(mi, mi.texts.keyFailed);
    return null;
  }
}

// ---------------------------------------------------------------- screens

export function showLoginScreen(mi: MainInterface): void {
  mi.hideLoginDialog();
  const screen = byId("loginScreen", mi.doc);
  if (!screen) return;
  hide(mi.mainMenuDiv);
  show(screen);
}

export function hideLoginScreen(mi: MainInterface): void {
  const screen = byId("loginScreen", mi.doc);
  if (!screen) return;
  hide(mi.mainMenuDiv);
  hide(screen);
}

export function showRegisterScreen(mi: MainInterface, event?: Event): void {
  if (!event || !controlId(event)) return;
  if (controlId(event) === "settingsRegister") hide(mi.mainMenuDiv);
  else mi.hideLoginScreen();
  show(byId("settingsRegisterScreen", mi.doc));
}

export function hideRegisterScreen(mi: MainInterface): void {
  hide(byId("settingsRegisterScreen", mi.doc));
}

export function backToSettings(mi: MainInterface): void {
  hide(byId("settingsRegisterScreen", mi.doc));
  show(mi.mainMenuDiv);
}

// ---------------------------------------------------------------- registration

export async function createAccount(mi: MainInterface): Promise<void> {
  const pseudo = field(mi, "registerPseudo");
  const email = field(mi, "registerEmail");
  const password = field(mi, "registerPassword");
  const confirmation = field(mi, "registerConfirmPassword");
  if (!email || !password) {
    mi.showErrorMessage(ACCOUNT_TEXTS.credentialsRequired);
    return;
  }
  emptyFields(mi, "registerPassword", "registerConfirmPassword");
  if (password !== confirmation) {
    mi.showErrorMessage(ACCOUNT_TEXTS.passwordMismatch);
    return;
  }
  mi.showLoader();
  const key = await accountKey(mi, email, password);
  if (!key) return;
  // Registering again must not replace an account's profile with a blank one.
  const existing = await readAccountProfile(mi, key.userId);
  if (existing.failed) return refuse(mi, mi.texts.accountUnreadable);
  if (existing.profile) return refuse(mi, mi.texts.accountExists);
  const profile = newPlayerProfile({ userId: key.userId, publicKey: key.publicKey, pseudo, email });
  if (!(await storeAccountProfile(mi, profile))) return refuse(mi, mi.texts.profileNotSaved);
  if (!saveLoginState(mi, key.publicKey)) return refuse(mi, mi.texts.loginNotKept);
  mi.loggedPlayerProfile = profile;
  mi.updateProfilePreferences(profile);
  showAccountForms(mi, profile);
  mi.hideLoader();
  mi.backToSettings();
}

// ---------------------------------------------------------------- login and logout

export async function login(mi: MainInterface, event?: Event): Promise<void> {
  mi.showLoader();
  const fromSettings = controlId(event) === "settingsLoginSubmit";
  const [emailId, passwordId] = fromSettings ? ["settingsLoginEmail", "settingsLoginPassword"] : ["loginEmail", "loginPassword"];
  const email = field(mi, emailId);
  const password = field(mi, passwordId);
  if (!email || !password) return refuse(mi, ACCOUNT_TEXTS.inputRequired);
  emptyFields(mi, passwordId);
  const key = await accountKey(mi, email, password);
  if (!key) return;
  const read = await readAccountProfile(mi, key.userId);
  if (read.failed) refuse(mi, mi.texts.accountUnreadable);
  else mi.verifyLogin(read.profile, key.publicKey);
}

/** Completes a login with the profile found, which must hold the public key just derived. */
export function verifyLogin(mi: MainInterface, profile: PlayerProfile | null | undefined, publicKey: string): void {
  if (!profile || typeof profile.publicKey !== "string" || profile.publicKey !== publicKey) {
    refuse(mi, ACCOUNT_TEXTS.incorrect);
    return;
  }
  if (!saveLoginState(mi, profile.publicKey)) return refuse(mi, mi.texts.loginNotKept);
  mi.loggedPlayerProfile = profile;
  mi.updateProfilePreferences(profile);
  showAccountForms(mi, profile);
  mi.hideLoader();
  // From the login screen the player goes back to the menu, and on to an opponent from the new-game tab.
  if (isShown(byId("loginScreen", mi.doc))) {
    mi.backToMainMenu();
    if (mi.activeTab === "newGame") mi.findOpponent();
  }
}

export function logout(mi: MainInterface): void {
  const kept = clearLoginState(mi);
  mi.loggedPlayerProfile = null;
  mi.updateTempProfileSettings(mi.tempProfile);
  showAccountForms(mi, null);
  emptyFields(mi, "settingsLoginEmail", "settingsLoginPassword");
  if (!kept) mi.showErrorMessage(mi.texts.loginNotKept);
}

// ---------------------------------------------------------------- the stored login at start

/**
 * The profiles at start: the temporary profile fills the settings at once; a stored
 * login is looked up once the database is open, and its profile fills them in turn.
 */
export function restoreProfiles(mi: MainInterface): void {
  mi.playerPublicKey = mi.getPlayerPublicKey();
  const publicKey = mi.playerPublicKey;
  mi.tempProfile = restoreTempProfile(mi);
  mi.updateTempProfileSettings(mi.tempProfile);
  if (publicKey) mi.restoredLogin = restoreLogin(mi, publicKey);
}

async function restoreLogin(mi: MainInterface, publicKey: string): Promise<void> {
  let read: ProfileRead;
  try {
    read = await readAccountProfile(mi, await mi.getPublicKeyID(publicKey));
  } catch (err) {
    console.error(err);
    return;
  }
  // A login or a logout made meanwhile wins over what the start found.
  if (mi.getPlayerPublicKey() !== publicKey || mi.loggedPlayerProfile) return;
  if (read.failed) {
    // The account may well be there: the next start asks again.
    console.error("The stored login could not be restored: its profile could not be read");
    return;
  }
  mi.getPlayerProfile(read.profile);
}

/** The answer of the look-up at start: the account's profile, or none, which ends the stored login. */
export function takePlayerProfile(mi: MainInterface, profile?: PlayerProfile | null): void {
  if (!profile) {
    console.log("The stored login names no profile on this device; it is cleared");
    clearLoginState(mi);
    return;
  }
  mi.loggedPlayerProfile = profile;
  mi.updateProfilePreferences(profile);
  showAccountForms(mi, profile);
}
