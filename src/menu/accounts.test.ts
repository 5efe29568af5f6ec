// @vitest-environment jsdom
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { $, PAGE_BODY, click, shown } from "../../test/fixtures/menuPage";
import { applanguage } from "../applanguage";
import { KEY } from "../utils/storageKeys";
import type { PlayerProfile, TempProfile } from "../utils/profiles";

// Fresh modules for each test: the stand-ins and the UI language are page-wide.
let main: typeof import("../main");
let storageMod: typeof import("../platform/storage");
let saveUtilsMod: typeof import("../utils/saveUtils");
let loginMod: typeof import("./loginAndRegistration");
let settingsMod: typeof import("./settingsScreen");
let profilesMod: typeof import("./profiles");
/**
 * Replaced by each `makeMenu` call. A test that builds a second menu therefore reads the second
 * one's entries from here on.
 */
let store: import("../platform/storage").MemoryStore;
let logs: ReturnType<typeof vi.spyOn>;

// A quick key pair with the real one's properties: one pair, one key; a JSON list, so no split collides.
const quickKeys = {
  // The pairs ("ab", "c") and ("a", "bc") give `PK ["ab","c"]` and `PK ["a","bc"]`, where plain
  // joining would give both the same key. Nothing is trimmed here, so a stored key also shows
  // whether the form trimmed its input.
  publicKey: async (email: string, password: string) => `PK ${JSON.stringify([email, password])}`,
  keyId: async (publicKey: string) => `id ${publicKey.length} ${publicKey}`,
};
// Decodes every picture to a small JPEG but the one named as broken.
const quickPhotos = {
  // The file's name is encoded into the picture, so a test can tell which file was stored:
  // "me.png" ends as `bWUucG5n`. `btoa` throws on characters beyond Latin-1, so file names in the
  // tests have to stay within it. A null stands for a picture that does not decode.
  shrink: async (file: Blob & { name?: string }) => (file.name?.includes("broken") ? null : `data:image/jpeg;base64,${btoa(file.name ?? "x")}`),
};

/**
 * Where account records are kept: in IndexedDB, or as JSON in the string store when `SaveUtils`
 * gets no factory. Tests run over `ROADS` have to hold for both.
 */
type Road = "database" | "string store";
const ROADS: Road[] = ["database", "string store"];

beforeEach(async () => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.resetModules();
  main = await import("../main");
  storageMod = await import("../platform/storage");
  saveUtilsMod = await import("../utils/saveUtils");
  loginMod = await import("./loginAndRegistration");
  settingsMod = await import("./settingsScreen");
  profilesMod = await import("./profiles");
  (await import("../platform/keyPair")).setKeyPairs(quickKeys);
  (await import("../platform/photos")).setPhotos(quickPhotos);
  document.body.innerHTML = PAGE_BODY;
  (globalThis as { __appRunningOnBrowser__?: boolean }).__appRunningOnBrowser__ = true;
  // The interface language is a global that a module reset does not clear, so it is set again for
  // each test. The French tests overwrite it before they call `makeMenu`.
  (globalThis as { _languageSet?: string })._languageSet = "en";
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  logs = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// Puts back the real console and whatever methods a test spied on; `beforeEach` installs new
// console spies for the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * `entries` is what the string store holds before the menu starts. `factory` lets a test fill or
 * spoil the database beforehand; on the string store road it is not used.
 */
interface MenuSetup {
  road?: Road;
  entries?: Record<string, string>;
  factory?: IDBFactory;
}

/**
 * Builds a menu as a start of the app would find it. The store is put in place before `SaveUtils`
 * and `MainInterface` are made, so whatever they read at construction comes from `entries`. By
 * default the database is new and empty, so records never pass from one test to another unless a
 * factory is shared.
 */
async function makeMenu({ road = "database", entries = {}, factory = new IDBFactory() }: MenuSetup = {}) {
  store = new storageMod.MemoryStore(entries);
  storageMod.setStorage(store);
  const saveUtils = new saveUtilsMod.SaveUtils(road === "database" ? factory : null);
  // The sound object has one method only, and the cast hides that from the type checker. A test
  // that leads into another sound method would need it added here.
  const mi = new main.MainInterface({ sound: { openPopupInGame() {} } as never, saveUtils });
  // The look-up of a stored login is asynchronous. Without this wait, a test could check the page
  // before the account is restored or the stored login ended.
  await mi.restoredLogin;
  return mi;
}

/** Waits for the account action under way to end (its loader gone) and for its last writes. */
async function idle(): Promise<void> {
  // `waitFor` tries again until the expectation stops throwing. A form refused before the loader
  // appears passes at the first try, so the helper serves refusals and successes alike.
  await vi.waitFor(() => expect(shown("loader")).toBe(false));
  await new Promise((r) => setTimeout(r, 10));
}

/**
 * Sets the values without firing input or change events. What a test types this way is therefore
 * noticed only by code that reads the fields when a button is pressed or a method is called.
 */
const fill = (fields: Record<string, string>) => {
  for (const [id, value] of Object.entries(fields)) ($(id) as HTMLInputElement).value = value;
};

/**
 * Goes through the page as a player would, and writes all four fields so that nothing from an
 * earlier attempt is left in them. An omitted confirmation repeats the password; as the default
 * uses `??`, an empty string given on purpose is kept.
 */
async function register(fields: { pseudo?: string; email: string; password: string; confirmation?: string }) {
  click("settingsRegister");
  fill({
    registerPseudo: fields.pseudo ?? "",
    registerEmail: fields.email,
    registerPassword: fields.password,
    registerConfirmPassword: fields.confirmation ?? fields.password,
  });
  click("registerSubmit");
  await idle();
}

/**
 * Returns nothing about the outcome: a refusal leaves its dialog open for the caller to read with
 * `notice`, and a success shows in `loggedPlayerProfile`.
 */
async function loginFromSettings(email: string, password: string) {
  fill({ settingsLoginEmail: email, settingsLoginPassword: password });
  click("settingsLoginSubmit");
  await idle();
}

/** The notice shown, closed again. */
function notice(): string | null {
  // A null is how the tests see that an action raised no complaint. Reading also closes the
  // dialog, so a second call reports only a notice that came up later.
  if (!shown("showModalDialog")) return null;
  const text = $("messageText").textContent;
  click("close");
  return text;
}

/**
 * Takes the address and password exactly as given. Callers must pass the trimmed forms to get the
 * id under which a registration stores its record.
 */
const userIdOf = async (email: string, password: string) => quickKeys.keyId(await quickKeys.publicKey(email, password));

/** The account records as the road keeps them. */
async function accounts(mi: import("../main").MainInterface, road: Road): Promise<PlayerProfile[]> {
  if (road === "string store") {
    // The prefix from `keyId` separates account records from the other entries, such as the
    // temporary profile and the login flag, which would not parse to an account.
    return store.keys().filter((k) => k.startsWith("id ")).map((k) => JSON.parse(store.getItem(k)!) as PlayerProfile);
  }
  // Uses the menu's own connection, which exists only on the database road. `getAll` returns
  // records in key order, and the tests that compare whole lists rely on the first registered
  // account coming first.
  const db = await mi.saveUtils.opened;
  return new Promise((resolve) => {
    const read = db!.transaction("profile", "readonly").objectStore("profile").getAll();
    read.onsuccess = () => resolve(read.result as PlayerProfile[]);
  });
}

const ANA = { pseudo: "Ana", email: "ana@example.org", password: "secret" };

// ---------------------------------------------------------------- start-up

describe("start-up", () => {
  // Both the stored JSON and the object in memory are compared with the same profile. The stored
  // side must hold explicit nulls, since a field left undefined would vanish from the JSON. The
  // last log check goes by wording, so it says something only while a look-up logs those words.
  test("a first start stores the default temporary profile, shows the login form and looks nothing up", async () => {
    const mi = await makeMenu();
    const temp: TempProfile = {
      photo: null,
      pseudo: null,
      settingsPreferences: { receiveInvites: true, receiveChallengeNotification: true, receiveTurnNotifications: true, appLanguage: "en", soundEffects: true },
    };
    expect(JSON.parse(store.getItem(KEY.tempProfile)!)).toEqual(temp);
    expect(mi.tempProfile).toEqual(temp);
    expect([shown("settingsLoggedOut"), shown("settingsLoggedIn")]).toEqual([true, false]);
    expect(document.querySelector(".preferences-mask")?.classList.contains("hidden")).toBe(false);
    expect(logs).not.toHaveBeenCalledWith(expect.stringContaining("Getting player profile"));
    expect(mi.loggedPlayerProfile).toBeNull();
  });

  test("a stored temporary profile fills the login form; an unreadable one is replaced by the default", async () => {
    // The values differ from the defaults, so controls left untouched would show up. Of the four
    // toggles only the challenge one is on, which also exposes a toggle tied to the wrong setting.
    // `receiveNotificationToggle` is the one that shows `receiveTurnNotifications`.
    const temp = { pseudo: "Zoé", photo: "data:image/png;base64,AAAA", settingsPreferences: { receiveInvites: false, receiveChallengeNotification: true, receiveTurnNotifications: false, appLanguage: "es", soundEffects: false } };
    await makeMenu({ entries: { [KEY.tempProfile]: JSON.stringify(temp) } });
    expect(($("settingsLoggedOutPseudo") as HTMLInputElement).value).toBe("Zoé");
    expect(($("settingsLoggedOutProfilePhotoImg") as HTMLImageElement).getAttribute("src")).toBe(temp.photo);
    const toggles = ["receiveInvitesToggle", "receiveChallengeToggle", "receiveNotificationToggle", "soundEffectsToggle"];
    expect(toggles.map((id) => ($(id) as HTMLInputElement).checked)).toEqual([false, true, false, false]);
    expect(($("selectedAppLanguage") as HTMLSelectElement).value).toBe("es");

    // A second start on the same page but with a new store. The text is not valid JSON, and the
    // start has to survive it and write a usable profile in its place.
    await makeMenu({ entries: { [KEY.tempProfile]: "{not json" } });
    expect(JSON.parse(store.getItem(KEY.tempProfile)!)).toMatchObject({ pseudo: null, photo: null });
  });

  test.each(ROADS)("through the %s, a stored login restores its account once the look-up has answered", async (road) => {
    const factory = new IDBFactory();
    const userId = await userIdOf(ANA.email, ANA.password);
    const publicKey = await quickKeys.publicKey(ANA.email, ANA.password);
    const { newPlayerProfile } = await import("../utils/profiles");
    // French and Spanish are on here, while a new account has English and French. The flags
    // checked at the end can thus only match if they were drawn from this record.
    const record = { ...newPlayerProfile({ userId, publicKey, pseudo: "Ana", email: ANA.email }), activeLanguages: { en: false, fr: true, es: true, ph: false } };
    // A stored login is these two entries together: the key and the flag "true". The user id is
    // not stored beside them, as it can be worked out from the key.
    const entries: Record<string, string> = { [KEY.playerPublicKey]: publicKey, [KEY.isLoggedIn]: "true" };
    // A separate `SaveUtils` writes to the same factory, as an earlier run of the app would have.
    // The result is checked at once, so a failed preparation is not mistaken for a failed restore.
    if (road === "database") expect(await new saveUtilsMod.SaveUtils(factory).saveProfileData(record)).toBe(true);
    else entries[userId] = JSON.stringify(record);

    const mi = await makeMenu({ road, entries, factory });
    expect(mi.loggedPlayerProfile).toMatchObject({ userId, pseudo: "Ana" });
    // Only the database gives its records a key.
    expect(mi.loggedPlayerProfile?.id).toBe(road === "database" ? 1 : undefined);
    expect([shown("settingsLoggedOut"), shown("settingsLoggedIn")]).toEqual([false, true]);
    expect(($("profileEmail") as HTMLInputElement).value).toBe(ANA.email);
    expect(["En", "Fr", "Es", "Ph"].map((l) => $(`preferredLang${l}`).classList.contains("selected"))).toEqual([false, true, true, false]);
  });

  test.each(ROADS)("through the %s, a stored key whose profile is gone ends the stored login", async (road) => {
    const publicKey = await quickKeys.publicKey(ANA.email, ANA.password);
    const mi = await makeMenu({ road, entries: { [KEY.playerPublicKey]: publicKey, [KEY.isLoggedIn]: "true" } });
    expect(mi.loggedPlayerProfile).toBeNull();
    // Ending the login overwrites the entries with "false" and an empty key; they are not removed.
    // Null in either place means instead that no login state was ever written, and other tests
    // rely on that difference.
    expect([store.getItem(KEY.isLoggedIn), store.getItem(KEY.playerPublicKey)]).toEqual(["false", ""]);
    expect(mi.isLoggedIn()).toBe(false);
    expect(shown("settingsLoggedOut")).toBe(true);
  });

  test("a profile database that cannot be read keeps the stored login for the next start", async () => {
    const factory = new IDBFactory();
    // A newer version on the device cannot be opened at version 1.
    await new Promise<void>((resolve) => {
      const request = factory.open(saveUtilsMod.DB_NAME, 2);
      request.onsuccess = () => (request.result.close(), resolve());
    });
    const publicKey = await quickKeys.publicKey(ANA.email, ANA.password);
    const mi = await makeMenu({ factory, entries: { [KEY.playerPublicKey]: publicKey, [KEY.isLoggedIn]: "true" } });
    expect(mi.loggedPlayerProfile).toBeNull();
    // An error while reading does not prove that the account is gone. Were it handled like a
    // missing profile, one failed start would log the player out for good; so nobody is logged in
    // now, but both entries stay as they were.
    expect([store.getItem(KEY.isLoggedIn), store.getItem(KEY.playerPublicKey)]).toEqual(["true", publicKey]);
  });
});

// ---------------------------------------------------------------- registration and login

describe("registration and login", () => {
  // The first row breaks two rules at once and fixes their order: a missing address is reported
  // before a differing confirmation. The second shows that blanks count as empty, since "   "
  // matches its confirmation and is still refused.
  test.each([
    { name: "no address, even with a confirmation that differs", fields: { email: "", password: "pw", confirmation: "other" }, text: "Email and/or password is required" },
    { name: "a password of blanks only", fields: { email: "a@b.c", password: "   ", confirmation: "   " }, text: "Email and/or password is required" },
    { name: "a confirmation that differs", fields: { email: "a@b.c", password: "pw", confirmation: "pw2" }, text: "Password mismatch" },
  ])("registration with $name is refused before the loader, storing nothing", async ({ fields, text }) => {
    const mi = await makeMenu();
    // The spy still calls the real method and merely records the calls, so the test can tell a
    // refusal made at once from one made after the account action had begun.
    const showLoader = vi.spyOn(mi, "showLoader");
    await register(fields);
    expect(notice()).toBe(text);
    expect(showLoader).not.toHaveBeenCalled();
    expect(await accounts(mi, "database")).toEqual([]);
    expect([store.getItem(KEY.isLoggedIn), store.getItem(KEY.playerPublicKey)]).toEqual([null, null]);
  });

  test.each(ROADS)("through the %s, a registration stores the trimmed record and logs in to it", async (road) => {
    const mi = await makeMenu({ road });
    // Each field carries blanks in a different place. The password " secret " and its confirmation
    // "secret  " agree only once both are trimmed, and the pseudo of two blanks becomes an empty
    // string, which a registration accepts.
    await register({ pseudo: "  ", email: "  ana@example.org ", password: " secret ", confirmation: "secret  " });
    expect(notice()).toBeNull();
    const userId = await userIdOf("ana@example.org", "secret");
    const stored = await accounts(mi, road);
    expect(stored).toEqual([
      {
        userId,
        publicKey: await quickKeys.publicKey("ana@example.org", "secret"),
        pseudo: "",
        email: "ana@example.org",
        photo: null,
        activeLanguages: { en: true, fr: true, es: false, ph: false },
        settingsPreferences: { receiveInvites: true, receiveChallengeNotification: true, receiveTurnNotifications: true, appLanguage: "en", soundEffects: true },
        ...(road === "database" ? { id: 1 } : {}),
      },
    ]);
    expect(store.getItem(KEY.isLoggedIn)).toBe("true");
    expect(store.getItem(KEY.playerPublicKey)).toBe(stored[0].publicKey);
    expect(mi.loggedPlayerProfile?.userId).toBe(userId);
    expect([shown("settingsRegisterScreen"), shown("mainMenu"), shown("settingsLoggedIn")]).toEqual([false, true, true]);
    // Two is the count of the defaults in the record above: English and French on, Spanish and Ph
    // off.
    expect(mi.getActiveLanguagesCount()).toBe(2);
  });

  test.each(ROADS)("through the %s, registering again is refused and keeps the account; another password is another account", async (road) => {
    const mi = await makeMenu({ road });
    await register(ANA);
    // Gives the account something to lose. If the second registration overwrote the record, the
    // list below would show "Intruder" and no photo in place of Ana and this picture.
    mi.loggedPlayerProfile!.photo = "data:image/jpeg;base64,AAAA";
    await profilesMod.storeAccountProfile(mi, mi.loggedPlayerProfile!);
    mi.logout();

    await register({ ...ANA, pseudo: "Intruder" });
    expect(notice()).toBe(applanguage.en.accountExists);
    expect(mi.loggedPlayerProfile).toBeNull();
    expect(store.getItem(KEY.isLoggedIn)).toBe("false");
    expect((await accounts(mi, road)).map((a) => [a.pseudo, a.photo])).toEqual([["Ana", "data:image/jpeg;base64,AAAA"]]);

    // The id comes from the key, and the key from address and password together. A new password
    // thus gives a new id, and two records with the same address stand side by side.
    await register({ ...ANA, password: "another" });
    expect(notice()).toBeNull();
    expect((await accounts(mi, road)).map((a) => a.email)).toEqual([ANA.email, ANA.email]);
  });

  test.each(ROADS)("through the %s, the login refusals", async (road) => {
    const mi = await makeMenu({ road });
    await register(ANA);
    mi.logout();
    const cases: Array<[string, string, string]> = [
      ["", "secret", loginMod.ACCOUNT_TEXTS.inputRequired],
      ["ana@example.org", "  ", loginMod.ACCOUNT_TEXTS.inputRequired],
      ["ana@example.org", "wrong", loginMod.ACCOUNT_TEXTS.incorrect],
      ["bob@example.org", "secret", loginMod.ACCOUNT_TEXTS.incorrect],
      // Capitals are kept: the same address written otherwise is another account.
      ["Ana@example.org", "secret", loginMod.ACCOUNT_TEXTS.incorrect],
    ];
    // All cases run on one menu, so `notice` must close each dialog before the next attempt.
    // Address and password are part of the comparison only so that a failure names the case it
    // belongs to.
    for (const [email, password, text] of cases) {
      await loginFromSettings(email, password);
      expect([email, password, notice()]).toEqual([email, password, text]);
      expect(mi.loggedPlayerProfile).toBeNull();
      expect(store.getItem(KEY.isLoggedIn)).toBe("false");
    }
  });

  test("a login reads only the form of the button pressed", async () => {
    const mi = await makeMenu();
    await register(ANA);
    mi.logout();
    // The right password goes into the form that is not used and the wrong one into the form that
    // is, and then the two are swapped. A login that read the other form, or tried both, would
    // fail one of the halves.
    fill({ loginEmail: ANA.email, loginPassword: ANA.password, settingsLoginEmail: ANA.email, settingsLoginPassword: "wrong" });
    click("settingsLoginSubmit");
    await idle();
    expect(notice()).toBe(loginMod.ACCOUNT_TEXTS.incorrect);
    fill({ loginEmail: ANA.email, loginPassword: "wrong", settingsLoginEmail: ANA.email, settingsLoginPassword: ANA.password });
    click("settingsLoginSubmit");
    await idle();
    expect(notice()).toBeNull();
    expect(mi.loggedPlayerProfile?.email).toBe(ANA.email);
  });

  const LOGIN_FIELDS = ["loginEmail", "loginPassword", "settingsLoginEmail", "settingsLoginPassword"];
  // `emptied` names the one field that must be blank afterwards. It is null for the empty address:
  // that attempt is refused as incomplete, and the password stays so that only the address needs
  // typing.
  test.each([
    { name: "a login from the settings form", button: "settingsLoginSubmit", email: ANA.email, password: ANA.password, emptied: "settingsLoginPassword", text: null },
    { name: "a login refused for a wrong password", button: "settingsLoginSubmit", email: ANA.email, password: "wrong", emptied: "settingsLoginPassword", text: "Incorrect email and/or password" },
    { name: "a login from the login screen", button: "loginSubmit", email: ANA.email, password: ANA.password, emptied: "loginPassword", text: null },
    { name: "a login refused for an empty address", button: "settingsLoginSubmit", email: "", password: ANA.password, emptied: null, text: "Please input email and password" },
  ])("$name empties the password it read and nothing else", async ({ button, email, password, emptied, text }) => {
    const mi = await makeMenu();
    await register(ANA);
    mi.logout();
    fill({ loginEmail: email, loginPassword: password, settingsLoginEmail: email, settingsLoginPassword: password });
    click(button);
    await idle();
    expect(notice()).toBe(text);
    // Works out the four values from the row. For the first row they are Ana's address, "secret",
    // Ana's address and an empty string: the login screen keeps its copy because its button was
    // not pressed.
    const expected = LOGIN_FIELDS.map((id) => (id === emptied ? "" : id.endsWith("Email") ? email : password));
    expect(LOGIN_FIELDS.map((id) => ($(id) as HTMLInputElement).value)).toEqual(expected);
  });

  test.each([
    { name: "refused for an empty address", fields: { email: "", password: "pw" }, emptied: false, text: "Email and/or password is required" },
    { name: "refused for a confirmation that differs", fields: { email: ANA.email, password: "pw", confirmation: "pw2" }, emptied: true, text: "Password mismatch" },
    { name: "refused for an account already there", fields: ANA, emptied: true, text: applanguage.en.accountExists },
  ])("a registration $name keeps the address; its passwords are emptied: $emptied", async ({ fields, emptied, text }) => {
    const mi = await makeMenu();
    await register(ANA);
    mi.logout();
    await register(fields);
    expect(notice()).toBe(text);
    // What the two password fields held before the click, with the same default as in `register`.
    // The rows differ in shape, hence the `in` test. The empty address expects "pw" twice, while
    // the differing confirmation expects two empty strings after the address.
    const typed = [fields.password, "confirmation" in fields ? fields.confirmation : fields.password];
    const values = ["registerEmail", "registerPassword", "registerConfirmPassword"].map((id) => ($(id) as HTMLInputElement).value);
    expect(values).toEqual([fields.email, ...(emptied ? ["", ""] : typed)]);
  });

  test("a record under the account's id whose key is another is refused on the database road too", async () => {
    const factory = new IDBFactory();
    const { newPlayerProfile } = await import("../utils/profiles");
    const userId = await userIdOf(ANA.email, ANA.password);
    // The record is found, because its id is the one Ana's details lead to, but its key is not
    // hers. Finding a record by id is therefore not enough for a login; the stored key has to
    // match the one just made.
    await new saveUtilsMod.SaveUtils(factory).saveProfileData(newPlayerProfile({ userId, publicKey: "forged", pseudo: "X", email: ANA.email }));
    const mi = await makeMenu({ factory });
    await loginFromSettings(ANA.email, ANA.password);
    expect(notice()).toBe(loginMod.ACCOUNT_TEXTS.incorrect);
    expect(mi.loggedPlayerProfile).toBeNull();
    expect(store.getItem(KEY.isLoggedIn)).toBeNull();
  });

  test("a login from the login screen goes back to the menu and, from the new-game tab, on to an opponent", async () => {
    const mi = await makeMenu();
    await register(ANA);
    mi.logout();
    mi.showLoginScreen();
    expect([shown("loginScreen"), shown("mainMenu")]).toEqual([true, false]);
    fill({ loginEmail: ANA.email, loginPassword: ANA.password });
    click("loginSubmit");
    await idle();
    expect([shown("loginScreen"), shown("mainMenu")]).toEqual([false, true]);
    // This notice belongs to the step after the login. Its text shows that the login went on
    // towards an opponent and did not merely return to the menu.
    expect($("messageText").textContent).toBe("Not yet available, help us implement it.");
  });

  test("a profile the database does not keep ends the registration with a notice and no login", async () => {
    const mi = await makeMenu();
    // `saveProfileData` reports a failure by resolving to false, so a caller has to look at the
    // result; no exception will stop it. The nulls below show that no login entry is written for a
    // record that was not kept.
    vi.spyOn(mi.saveUtils, "saveProfileData").mockResolvedValue(false);
    await register(ANA);
    expect(notice()).toBe(applanguage.en.profileNotSaved);
    expect(mi.loggedPlayerProfile).toBeNull();
    expect([store.getItem(KEY.isLoggedIn), store.getItem(KEY.playerPublicKey)]).toEqual([null, null]);
    expect(shown("settingsLoggedOut")).toBe(true);
  });

  test("a login state the store refuses is told, and the account stays logged out", async () => {
    const mi = await makeMenu();
    await register(ANA);
    mi.logout();
    // Switched on only after the registration and the logout, whose own writes must succeed. The
    // account itself is in the database and stays readable, so only the saving of the login state
    // can fail.
    store.failWrites = true;
    await loginFromSettings(ANA.email, ANA.password);
    expect(notice()).toBe(applanguage.en.loginNotKept);
    expect(mi.loggedPlayerProfile).toBeNull();
    expect(shown("settingsLoggedOut")).toBe(true);
  });

  test("a logout keeps the profile, and the next login brings back its pseudo, photo and settings", async () => {
    const mi = await makeMenu();
    await register(ANA);
    fill({ settingsLoggedInPseudo: "Ana B." });
    // Pseudo and sound setting are saved by separate calls, and both must reach the account's
    // record. The later login can take them from nowhere else, since the logout has cleared the
    // profile in memory.
    await mi.updateProfile();
    ($("soundEffectsToggle") as HTMLInputElement).checked = false;
    await mi.saveSettings();
    mi.logout();
    expect([store.getItem(KEY.isLoggedIn), store.getItem(KEY.playerPublicKey)]).toEqual(["false", ""]);
    expect(mi.loggedPlayerProfile).toBeNull();
    // The shared controls show the temporary profile's settings again.
    expect(($("soundEffectsToggle") as HTMLInputElement).checked).toBe(true);

    await loginFromSettings(ANA.email, ANA.password);
    expect(mi.loggedPlayerProfile).toMatchObject({ pseudo: "Ana B.", settingsPreferences: { soundEffects: false } });
    expect(($("settingsLoggedInPseudo") as HTMLInputElement).value).toBe("Ana B.");
    expect(($("soundEffectsToggle") as HTMLInputElement).checked).toBe(false);
  });
});

// Each helper here brings a menu to the point where one notice is up, which the shared test then
// reads. Steps that come before the provoked failure must raise no notice of their own. In the
// table, `road` is just a label for the test's title, not one of `ROADS`.
describe("in a French interface", () => {
  const fr = applanguage.fr;
  type Menu = import("../main").MainInterface;
  const registerAgain = async (mi: Menu) => {
    await register(ANA);
    mi.logout();
    await register(ANA);
  };
  const loginRefusedByStore = async (mi: Menu) => {
    await register(ANA);
    mi.logout();
    store.failWrites = true;
    await loginFromSettings(ANA.email, ANA.password);
  };
  // Unlike in the login case, writes fail from before the logout, so it is the logout's own change
  // of the login state that the store refuses.
  const logoutRefusedByStore = async (mi: Menu) => {
    await register(ANA);
    store.failWrites = true;
    mi.logout();
  };
  const unreadableProfile = async (mi: Menu) => {
    // The callback gets an error as its second argument. That sets an unreadable profile apart
    // from one that does not exist, which would be answered with the text for incorrect details.
    vi.spyOn(mi.saveUtils, "getPlayerProfileByUserId").mockImplementation((_id, callback) => callback(null, new Error("unreadable")));
    await loginFromSettings(ANA.email, ANA.password);
  };
  const noKey = async (mi: Menu) => {
    vi.spyOn(mi, "generatePublicKey").mockRejectedValue(new Error("no key"));
    await loginFromSettings(ANA.email, ANA.password);
  };
  const profileNotKept = async (mi: Menu) => {
    vi.spyOn(mi.saveUtils, "saveProfileData").mockResolvedValue(false);
    await register(ANA);
  };
  // Returns the action instead of running it, so the table can hold ready-made cases. `refused`
  // decides whether the store rejects the write; blanks are turned down even with a working store.
  const pseudo = (text: string, refused = false) => async (mi: Menu) => {
    fill({ settingsLoggedOutPseudo: text });
    store.failWrites = refused;
    await mi.updateProfile();
  };

  // What the device or its store fails at is told in French; the fixed refusals of the forms stay in English.
  test.each([
    { road: "an account registered again", act: registerAgain, text: fr.accountExists },
    { road: "a login whose profile cannot be read", act: unreadableProfile, text: fr.accountUnreadable },
    { road: "a login state the store refuses", act: loginRefusedByStore, text: fr.loginNotKept },
    { road: "a logout the store refuses", act: logoutRefusedByStore, text: fr.loginNotKept },
    { road: "an account key the device cannot make", act: noKey, text: fr.keyFailed },
    { road: "a registration whose profile the database does not keep", act: profileNotKept, text: fr.profileNotSaved },
    { road: "a pseudo the store refuses", act: pseudo("Zoé", true), text: fr.profileNotSaved },
    { road: "a confirmation that differs", act: () => register({ ...ANA, confirmation: "other" }), text: "Password mismatch" },
    { road: "a login to no account", act: () => loginFromSettings(ANA.email, ANA.password), text: "Incorrect email and/or password" },
    { road: "a pseudo of blanks", act: pseudo("  "), text: "Pseudo is blank" },
  ])("$road is told as the French interface has it", async ({ act, text }) => {
    // Replaces the "en" set by `beforeEach`, and does so before the menu is built so that the
    // whole start runs in French.
    (globalThis as { _languageSet?: string })._languageSet = "fr";
    const mi = await makeMenu();
    await act(mi);
    expect(notice()).toBe(text);
  });
});

// ---------------------------------------------------------------- settings screen

describe("settings screen", () => {
  test("a pseudo of blanks is refused; a pseudo goes trimmed to the profile in force", async () => {
    const mi = await makeMenu();
    fill({ settingsLoggedOutPseudo: "   " });
    await mi.updateProfile();
    expect(notice()).toBe("Pseudo is blank");
    expect(mi.tempProfile?.pseudo).toBeNull();
    fill({ settingsLoggedOutPseudo: "  Zoé  " });
    await mi.updateProfile();
    expect(notice()).toBe("Pseudo successfully updated");
    expect(JSON.parse(store.getItem(KEY.tempProfile)!).pseudo).toBe("Zoé");

    await register(ANA);
    // Both pseudo fields are filled, but only the one of the profile in force may count. The
    // checks that follow find "Ana B." in the account, while the temporary profile still has "Zoé"
    // from before.
    fill({ settingsLoggedInPseudo: " Ana B. ", settingsLoggedOutPseudo: "ignored" });
    await mi.updateProfile();
    expect(notice()).toBe("Pseudo successfully updated");
    expect((await accounts(mi, "database"))[0].pseudo).toBe("Ana B.");
    expect(mi.tempProfile?.pseudo).toBe("Zoé");
  });

  // A script cannot put a plain array into a file input, so the property is redefined on the
  // element; `configurable` allows that to be repeated on the same input. A null name gives an
  // empty list, as when the picker is closed without a choice.
  async function choosePhoto(inputId: string, name: string | null): Promise<void> {
    const picker = $(inputId) as HTMLInputElement;
    const files = name === null ? [] : [new File(["x"], name, { type: "image/jpeg" })];
    Object.defineProperty(picker, "files", { configurable: true, value: files });
    picker.dispatchEvent(new Event("change"));
    await new Promise((r) => setTimeout(r, 10));
  }

  // The ending decides, whatever its capitals: "photo.jpg.txt" ends in txt, and "jpg" has no dot
  // before it. "broken.png" passes by name but does not decode, and gets the same refusal as the
  // others.
  test.each([
    { name: "HOLIDAY.JPG", kept: true },
    { name: "a.GiF", kept: true },
    { name: "me.jpeg", kept: true },
    { name: "me.png", kept: true },
    { name: "me.bmp", kept: false },
    { name: "photo.jpg.txt", kept: false },
    { name: "jpg", kept: false },
    { name: "broken.png", kept: false },
    { name: null, kept: false },
  ])("a photo chosen as $name is kept: $kept", async ({ name, kept }) => {
    const mi = await makeMenu();
    await choosePhoto("settingsLoggedOutPhotoUpload", name);
    // Retried until a notice is up. Since reading closes it, the expected text has to be in the
    // first notice that appears.
    await vi.waitFor(() => expect(notice()).toBe(kept ? "Updated profile photo" : "Please upload an image file."));
    const photo = kept ? `data:image/jpeg;base64,${btoa(name!)}` : null;
    expect(mi.tempProfile?.photo).toBe(photo);
    expect(JSON.parse(store.getItem(KEY.tempProfile)!).photo).toBe(photo);
    expect(($("settingsLoggedOutProfilePhotoImg") as HTMLImageElement).getAttribute("src")).toBe(photo ?? "./img/opponent_info/user_icon.png");
  });

  test("a photo goes to the account while one is logged in, and a tap on a photo area opens its own picker", async () => {
    const mi = await makeMenu();
    await register(ANA);
    const opened: string[] = [];
    for (const id of ["settingsLoggedInPhotoUpload", "settingsLoggedOutPhotoUpload"]) {
      // Replaces the input's own `click` with a recorder, so a tap shows which picker it would
      // open. Choosing the photo afterwards works all the same, because `choosePhoto` fires a
      // change event and does not click.
      ($(id) as HTMLInputElement).click = () => void opened.push(id);
    }
    $("settingsLoggedInProfilePhotoImg").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(opened).toEqual(["settingsLoggedInPhotoUpload"]);

    await choosePhoto("settingsLoggedInPhotoUpload", "me.png");
    await vi.waitFor(() => expect(notice()).toBe("Updated profile photo"));
    expect((await accounts(mi, "database"))[0].photo).toBe(`data:image/jpeg;base64,${btoa("me.png")}`);
    expect(mi.tempProfile?.photo).toBeNull();
  });

  // "Ph" and the invites switch are changed while nobody is logged in. The account's record must
  // keep its own values, and the login must put those back into the shared controls in place of
  // the temporary ones.
  test("settings saved while logged out change only the temporary profile; after a login the controls show the account's", async () => {
    const mi = await makeMenu();
    await register(ANA);
    mi.logout();
    ($("receiveInvitesToggle") as HTMLInputElement).checked = false;
    ($("selectedAppLanguage") as HTMLSelectElement).value = "ph";
    await mi.saveSettings();
    expect(notice()).toBe("Your configuration has been saved.");
    expect(JSON.parse(store.getItem(KEY.tempProfile)!).settingsPreferences).toMatchObject({ receiveInvites: false, appLanguage: "ph" });
    expect((await accounts(mi, "database"))[0].settingsPreferences).toMatchObject({ receiveInvites: true, appLanguage: "en" });

    await loginFromSettings(ANA.email, ANA.password);
    expect(($("receiveInvitesToggle") as HTMLInputElement).checked).toBe(true);
    expect(($("selectedAppLanguage") as HTMLSelectElement).value).toBe("en");
  });

  test("the online languages: none selected stores four false; without an account nothing is stored", async () => {
    const mi = await makeMenu();
    await mi.updateLanguagePreference();
    expect(notice()).toBe("Log in to manage your online languages preferences");

    await register(ANA);
    // A tap on the name inside a flag toggles the flag itself.
    for (const l of ["En", "Fr"]) $(`preferredLang${l}`).querySelector(".preferred-name")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(["En", "Fr", "Es", "Ph"].some((l) => $(`preferredLang${l}`).classList.contains("selected"))).toBe(false);
    await mi.updateLanguagePreference();
    expect(notice()).toBe("Your preferences have been saved.");
    // Having no language on is a valid choice: it is stored as four explicit false values, not
    // skipped or replaced by the defaults. The four taps that follow start from none selected, so
    // they turn everything on and the count goes from 0 to 4.
    expect((await accounts(mi, "database"))[0].activeLanguages).toEqual({ en: false, fr: false, es: false, ph: false });
    expect(mi.getActiveLanguagesCount()).toBe(0);
    for (const l of ["En", "Fr", "Es", "Ph"]) click(`preferredLang${l}`);
    await mi.updateLanguagePreference();
    expect(mi.getActiveLanguagesCount()).toBe(4);
  });

  test("an edit the store refuses is told, and undone in memory", async () => {
    const mi = await makeMenu();
    store.failWrites = true;
    fill({ settingsLoggedOutPseudo: "Zoé" });
    await mi.updateProfile();
    expect(notice()).toBe(applanguage.en.profileNotSaved);
    expect(mi.tempProfile?.pseudo).toBeNull();
    store.failWrites = false;

    await register(ANA);
    // The account is in the database, which `failWrites` does not govern, so its refusal is
    // provoked here. Spanish was just selected on the page, yet in memory it must be off again, as
    // the record still has it.
    vi.spyOn(mi.saveUtils, "saveProfileData").mockResolvedValue(false);
    click("preferredLangEs");
    await mi.updateLanguagePreference();
    expect(notice()).toBe(applanguage.en.profileNotSaved);
    expect(mi.loggedPlayerProfile?.activeLanguages).toEqual({ en: true, fr: true, es: false, ph: false });
  });

  test("a section header closes its panel and opens it again to its content's height", async () => {
    await makeMenu();
    const header = document.querySelector<HTMLElement>("#settingsScreen .accordion")!;
    const panel = header.nextElementSibling as HTMLElement;
    header.click();
    // The panel starts open, so the first click closes it. Closed means that the inline
    // `maxHeight` is empty, not "0px".
    expect([header.classList.contains("active"), header.querySelector(".chevron")!.classList.contains("up"), panel.style.maxHeight]).toEqual([false, false, ""]);
    header.click();
    expect([header.classList.contains("active"), header.querySelector(".chevron")!.classList.contains("up")]).toEqual([true, true]);
    // jsdom lays nothing out, so a measured height is no real one there. The pattern therefore
    // accepts any whole number of pixels and only proves that a height was set.
    expect(panel.style.maxHeight).toMatch(/^\d+px$/);
  });
});

// ---------------------------------------------------------------- the setup's activate-languages block

describe("activate-languages block", () => {
  // The languages are put straight into the profile in memory and not stored, which is enough for
  // the setup screen within one test. Null skips the registration, leaving the menu without an
  // account. The game type is set before the screen is shown.
  async function onlineSetup(languages: PlayerProfile["activeLanguages"] | null) {
    const mi = await makeMenu();
    if (languages) {
      await register(ANA);
      mi.loggedPlayerProfile!.activeLanguages = languages;
    }
    mi.gameType = "onlineGame";
    mi.showGameModeScreen();
    return mi;
  }
  // The first two values belong to the block that asks for more languages, the last two to the
  // normal way into a game. In the cases tested one pair is shown exactly when the other is
  // hidden.
  const blockShown = () => [shown("activateLanguagesDiv"), shown("activateLanguageBtnContainer"), shown("onlineVelmoraClassic"), shown("gameStartBtnContainer")];

  // The mode is changed twice on purpose: the block has to go away for Classic and come back for
  // the next multilingual mode, so it must be decided anew at each choice.
  test("an account with one online language is asked for more in a multilingual mode, not in Classic", async () => {
    await onlineSetup({ en: true, fr: false, es: false, ph: false });
    click("velmoraClassicBtn");
    expect(blockShown()).toEqual([true, true, false, false]);
    click("classicBtn");
    expect(blockShown()).toEqual([false, false, true, true]);
    click("velmoraOpenBtn");
    expect(blockShown()).toEqual([true, true, false, false]);
  });

  // Two languages are enough to play, even when they are not the default pair. Without an account
  // there are no online languages to count, and the player is let through instead of being asked
  // to activate some.
  test.each([
    { name: "an account with two languages", languages: { en: true, fr: false, es: true, ph: false } },
    { name: "no account", languages: null },
  ])("$name plays a multilingual mode online without the block", async ({ languages }) => {
    const mi = await onlineSetup(languages);
    settingsMod.showActivateLanguages(mi);
    click("velmoraClassicBtn");
    expect(blockShown()).toEqual([false, false, true, true]);
  });
});
