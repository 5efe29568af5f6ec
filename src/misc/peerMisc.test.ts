// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { $, click, freshMenuPage, shown } from "../../test/fixtures/menuPage";
import { startSignalingServer, type TestSignalingServer } from "../../test/support/signalingServer";
import { ID_A, ID_B, gameRecord } from "../../test/support/savedGameFixture";
import { applanguage } from "../applanguage";
import { readRefJson, writeRefJson } from "../utils/cycleRefJson";
import { KEY, gameKey } from "../utils/storageKeys";
import type { SocketLike } from "../platform/webSocket";

// Fresh modules for each test: the menu, the game on screen and the stand-ins are page-wide.
let peer: typeof import("./peerMisc");
/**
 * Held as a module because setSocketFactory must reach the same fresh instance that the client
 * under test takes its socket from; a static import at the top would belong to another page.
 */
let socketMod: typeof import("../platform/webSocket");
let screenFixture: typeof import("../../test/fixtures/screen");
let makeMenuOn: Awaited<ReturnType<typeof freshMenuPage>>["makeMenu"];
/**
 * The store behind the latest menu. makeMenu sets it, so a test may read it only after a menu has
 * been made.
 */
let store: import("../platform/storage").MemoryStore;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Kept outside the tests so that afterEach can stop the client even when an assertion has failed
 * halfway.
 */
let client: import("./peerMisc").SignalingClient | null = null;
let server: TestSignalingServer | null = null;

/** A socket that is open at once and keeps what it was sent; a test plays the server through it. */
class FakeSocket implements SocketLike {
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onclose: SocketLike["onclose"] = null;
  onerror: SocketLike["onerror"] = null;
  constructor(readonly url: string) {
    // Opening waits for a microtask because the handlers can only be attached once the constructor
    // has returned; opened at once, the socket would find onopen still null and the client would
    // never hear of it.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  /**
   * Records whatever it is given, in any state. Holding a message back while the connection is
   * down is therefore the client's doing, and a test sees it as an entry missing here.
   */
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Changes the state only: onclose is not called, so nothing the client hangs on that event runs.
   */
  close() {
    this.readyState = 3;
  }
  /**
   * A string goes out exactly as given, which lets a test deliver broken text; anything else is
   * made JSON first, so members that are undefined vanish on the way. The handler runs
   * synchronously, and its effects can be checked on the next line.
   */
  receive(message: unknown) {
    this.onmessage?.({ data: typeof message === "string" ? message : JSON.stringify(message) });
  }
}

// The fresh page comes first, since the imports after it must load the new modules. All of them
// are imported here rather than at the top so that the client, the socket factory and the screen
// share one set of page-wide state.
beforeEach(async () => {
  ({ makeMenu: makeMenuOn } = await freshMenuPage());
  peer = await import("./peerMisc");
  socketMod = await import("../platform/webSocket");
  screenFixture = await import("../../test/fixtures/screen");
  (await import("../model/letterSets")).installLetterSets();
  // Muted and kept: several tests read the logged reason for which a message was dropped.
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// The client goes before the server, so that the server's shutdown is not taken for a dropped
// connection and answered with new attempts. Real timers come back here too, because a failing
// test would otherwise leave the fake ones to the next.
afterEach(async () => {
  client?.stop();
  client = null;
  await server?.stop();
  server = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Entries come after the default name and so may replace it. Each call also points the shared
 * store variable at the new menu's store, so a second call in one test moves later store checks to
 * the second menu.
 */
function makeMenu(entries: Record<string, string> = {}) {
  const made = makeMenuOn({ [KEY.player1Name]: "Stored name", ...entries });
  store = made.store;
  return made.menu;
}

/**
 * Gives null while the popup is hidden, so comparing it with a text checks both that the popup is
 * open and what it says.
 */
const notice = () => (shown("showModalDialog") ? $("messageText").textContent : null);

/** Starts the client of a menu on a fake socket; answers the socket once it is open. */
async function startOnFake(mi = makeMenu(), host: Record<string, unknown> = {}) {
  let socket: FakeSocket | undefined;
  // The factory must be in place before the client starts, as starting is what asks for a socket.
  // Should the client ask again, the variable holds the newest socket, but the value returned
  // below stays the first.
  socketMod.setSocketFactory((url) => (socket = new FakeSocket(url)));
  client = peer.startSignaling(mi, host as never);
  // One turn of the microtask queue is enough: the socket's constructor queued its opening before
  // this await, so the opening runs first and readyState is 1 when the function goes on.
  await Promise.resolve();
  return { mi, host, socket: socket!, client };
}

/** An invite as the turn flow of another device sends it. */
function inviteOf(game: Record<string, any>, overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and win over the defaults. The game travels as text inside the
  // message, so it is encoded twice: by writeRefJson here and by JSON.stringify when the message
  // is received.
  return { type: "invite", lang: "es", targetLang: "fr", username: "Ana", id: game.gameId, game: writeRefJson(game), ...overrides };
}

// ---------------------------------------------------------------- the connection

describe("the connection to a real signalling server", () => {
  async function connect(mi = makeMenu(), host: Record<string, unknown> = {}) {
    // The server has to run before the client starts, because its port is known only then and goes
    // into the endpoint.
    server = await startSignalingServer();
    socketMod.setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
    // Delays of 20 to 80 ms keep the reconnecting test short.
    client = peer.startSignaling(mi, host as never, { endpoint: { host: "127.0.0.1", port: server.port }, delays: { first: 20, max: 80 } });
    // Waiting for the connect text means the socket is open and this text is the first entry of
    // the server's list, which the index checks in the tests rely on.
    await server.waitFor((t) => t.startsWith("{username:"));
    return { mi, host, client };
  }

  test("announces itself, sends the messages compactly in their member order, and lists the players a list names", async () => {
    const { host } = await connect();
    expect(client!.url).toBe(`ws://127.0.0.1:${server!.port}/velmora-1.0-SNAPSHOT/signaling`);
    // The connect text carries this fixed name, not the "Stored name" that makeMenu puts in the
    // store.
    expect(server!.received[0].text).toBe("{username: velmora; type: connect}");
    // startSignaling puts sendResponse and encodeGame on the host object it is handed; the game
    // reaches the connection through these.
    const send = host.sendResponse as (data: Record<string, unknown>) => void;
    // The members are given out of order on purpose: encodeMessage rebuilds the object in
    // MEMBER_ORDER, so the text must start with type whatever the caller wrote.
    send({ game: "G", id: ID_A, username: "Ana", targetLang: "fr", lang: "es", type: "invite" });
    send({ game: "G", username: "Ana", type: "endTurn" });
    const sent = await server!.waitFor((t) => t.includes("endTurn"));
    // Entry 0 is the connect text, so the two messages are entries 1 and 2.
    expect(server!.received.map((r) => r.text).slice(1, 3)).toEqual([
      `{"type":"invite","lang":"es","targetLang":"fr","username":"Ana","id":"${ID_A}","game":"G"}`,
      '{"type":"endTurn","username":"Ana","game":"G"}',
    ]);
    // The first connection is number 0; the test after this one tells later connections by a
    // higher number.
    expect(sent.from).toBe(0);
    expect((host.encodeGame as (g: unknown) => string)(gameRecord(ID_A))).toBe(writeRefJson(gameRecord(ID_A)));

    // The page has no list of its own; where one is, its rows show the names as typed.
    document.body.insertAdjacentHTML("beforeend", '<div id="playerList"><p>old</p></div>');
    client!.fetchList();
    await server!.waitFor((t) => t === "{type: fetchList}");
    await vi.waitFor(() => expect($("playerList").querySelector(".player-list-name")?.textContent).toBe("velmora 0"));
    const row = $("playerList").querySelector(".player-list-row")!;
    expect([...row.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "img/opponent_info/user_icon.png",
      "img/flags/en.png",
      "img/flags/fr.png",
      "img/flags/es.png",
      "img/flags/tl.png",
    ]);
    expect(row.textContent).toContain("12 min");
  });

  test("a dropped connection comes back by itself, and what was sent meanwhile follows its connect text, the player told", async () => {
    const { host } = await connect();
    // Refusing comes before dropping. The other way round, the client could be back after 20 ms
    // and nothing would have to wait in its queue.
    server!.refuseConnections(true);
    server!.dropAll();
    // The close reaches the client over a real socket some time later, and a message sent before
    // that would not be queued.
    await vi.waitFor(() => expect(client!.isOpen()).toBe(false));
    const send = host.sendResponse as (data: Record<string, unknown>) => void;
    // The turn is sent before the invite so that the queue's order can be told from the result:
    // first in, first out. Each message sets its own notice, so the popup shows the text for the
    // latest one.
    send({ type: "endTurn", username: "Ana", game: "T1" });
    expect(notice()).toBe(applanguage.en.endTurnNotSent);
    send({ type: "invite", lang: "en", targetLang: "fr", username: "Ana", id: ID_A, game: "T0" });
    expect(notice()).toBe(applanguage.en.inviteNotSent);
    expect(client!.queue).toHaveLength(2);
    // Refused attempts go on, further and further apart, until the server takes one.
    await new Promise((r) => setTimeout(r, 150));
    server!.refuseConnections(false);
    // T0 was queued last, so once it has arrived everything before it has too.
    await server!.waitFor((t) => t.includes('"T0"'));
    // Texts of the first connection are left out. What remains must begin with the connect text,
    // since the server has to know the player before it gets the waiting messages.
    const second = server!.received.filter((r) => r.from > 0).map((r) => r.text);
    expect(second).toEqual([
      "{username: velmora; type: connect}",
      '{"type":"endTurn","username":"Ana","game":"T1"}',
      `{"type":"invite","lang":"en","targetLang":"fr","username":"Ana","id":"${ID_A}","game":"T0"}`,
    ]);
    expect(client!.queue).toEqual([]);
  });

  test("a server's error is told in the menu's popup, and a message that is no JSON changes nothing after it", async () => {
    await connect();
    // The plain text goes first and the error second, so the popup proves that the dropped message
    // left the handler working.
    server!.broadcast("hello");
    server!.sendError("Server <b>busy</b>");
    await vi.waitFor(() => expect(notice()).toBe("ERROR Server <b>busy</b>"));
    // The popup text holds the tags as characters; had they been written as markup, a b element
    // would be found here.
    expect($("messageText").querySelector("b")).toBeNull();
    expect(errors.mock.calls.some((c: unknown[]) => String(c[0]).includes("is dropped: it is not JSON"))).toBe(true);
  });
});

describe("a message sent while the connection is down, in a French interface", () => {
  const fr = applanguage.fr;
  type Client = import("./peerMisc").SignalingClient;
  test.each([
    { type: "invite", send: (c: Client) => c.sendResponse(inviteOf(gameRecord(ID_A))), text: fr.inviteNotSent },
    { type: "endTurn", send: (c: Client) => c.sendResponse({ type: "endTurn", username: "Ana", game: "T1" }), text: fr.endTurnNotSent },
    { type: "acceptInvite", send: () => click("challengePlayBtn"), text: fr.acceptInviteNotSent },
  ])("$type waits and is told in French", async ({ send, text }) => {
    const mi = makeMenu();
    // Replaced so that accepting the challenge sends its message without starting a game.
    mi.loadGame = () => undefined;
    const { socket, client: started } = await startOnFake(mi);
    // Opens the challenge screen, which the acceptInvite case needs for its button; the other two
    // cases send their message beside it.
    socket.receive(inviteOf(gameRecord(ID_B)));
    // Chosen after the client started: the notice must follow the language in force when it shows.
    (globalThis as { _languageSet?: string })._languageSet = "fr";
    // Only the state changes and no close event follows, so the client has to look at the socket
    // when it sends. Relying on the event alone, it would hand the message to a closed socket and
    // the queue would stay empty.
    socket.readyState = 3;
    send(started);
    expect(started.queue).toHaveLength(1);
    expect(notice()).toBe(text);
  });
});

describe("the address of the server", () => {
  test.each([
    ["http:", "ws"],
    ["https:", "wss"],
    ["file:", "wss"],
    [undefined, "wss"],
  ])("a page served over %s connects with %s", async (protocol, scheme) => {
    // Only a page served over http: gets the unencrypted scheme. A file: page, as in an installed
    // app, and a page with no known protocol get wss, and browsers refuse ws from an https: page
    // anyway.
    const { signalingUrl, SIGNALING_ENDPOINT } = await import("./peerSettings");
    expect(signalingUrl(SIGNALING_ENDPOINT, protocol)).toBe(`${scheme}://signal.velmora.app:443/velmora-1.0-SNAPSHOT/signaling`);
  });
});

// ---------------------------------------------------------------- invitations

describe("a received invitation", () => {
  test.each([
    { name: "two codes", lang: "es", targetLang: "fr", shows: true, langName: "Spanish" },
    { name: "lists holding a code", lang: ["de", "tl"], targetLang: ["fr"], shows: true, langName: "Filipino" },
    { name: "German", lang: "de", targetLang: "fr", shows: false },
    { name: "a regional variant", lang: "en-GB", targetLang: "fr", shows: false },
    { name: "a text holding a code", lang: "Bengali", targetLang: "ben", shows: false },
    { name: "no target language", lang: "en", targetLang: undefined, shows: false },
  ])("naming $name: the challenge screen shows: $shows", async ({ lang, targetLang, shows, langName }) => {
    const { socket } = await startOnFake();
    // A targetLang of undefined is lost when the message becomes JSON, so that case arrives with
    // the member absent. For the list ["de", "tl"], matchedCode passes over "de" and gives "tl",
    // hence Filipino.
    socket.receive(inviteOf(gameRecord(ID_A), { lang, targetLang }));
    expect(shown("challengeNotificationScreen")).toBe(shows);
    // A refused invitation fills in no texts, so there is nothing further to compare.
    if (!shows) return;
    expect($("challengeNotificationScreenLang").textContent).toBe(langName);
    expect($("challengeNotificationScreenTargetLang").textContent).toBe("French");
    expect($("challengeNotificationScreenGameMode").textContent).toBe("Velmora Classic");
  });

  test("a name with markup shows as typed; a later invitation replaces the first, and Let's Play! takes the later one", async () => {
    const mi = makeMenu();
    // The profile's name is what the acceptance and the saved game must carry, in place of
    // "searching...".
    mi.tempProfile!.pseudo = "Bea";
    const { socket } = await startOnFake(mi);
    // The name would load an image and run its handler if it were written as markup. The checks
    // below want it as plain characters in both places and no img element on the screen.
    socket.receive(inviteOf(gameRecord(ID_A), { username: '<img src=x onerror="boom()">' }));
    expect($("challengeNotificationScreenUsername").textContent).toBe('<img src=x onerror="boom()">');
    expect($("challengeNotificationScreenUsername2").textContent).toBe('<img src=x onerror="boom()">');
    expect(document.querySelector("#challengeNotificationScreen img")).toBeNull();

    const later = gameRecord(ID_B, ["Cleo", "searching..."]);
    later.online = true;
    socket.receive(inviteOf(later, { username: "Cleo" }));
    expect($("challengeNotificationScreenUsername").textContent).toBe("Cleo");
    // The same game is sent again, now with the inviter's key. Had the client kept the earlier
    // copy, the saved game would have null in seat 0 instead of "key-of-cleo".
    later.onlineSeats = ["key-of-cleo", null];
    later.localSeat = 0;
    socket.receive(inviteOf(later, { username: "Cleo" }));
    expect($("challengeNotificationScreenUsername").textContent).toBe("Cleo");
    const launched: Array<[boolean, string | null | undefined]> = [];
    // Records the arguments instead of loading a game; void drops the number that push returns.
    mi.loadGame = (rebuild, id) => void launched.push([rebuild, id]);
    click("challengePlayBtn");
    // The accepted game is saved in this player's name, bound to this device beside the inviter's, and started online.
    const saved = readRefJson(store.getItem(gameKey(ID_B))!) as {
      online: boolean;
      playerToPlay: number;
      players: Array<{ username: string }>;
      onlineSeats: [string, string];
      localSeat: number;
    };
    expect([saved.online, saved.players[saved.playerToPlay].username, saved.players[0].username]).toEqual([true, "Bea", "Cleo"]);
    // The record has player 1 to play, so acceptorSeats takes seat 1 and copies seat 0 from the
    // invitation. The localSeat of 0 that came along is the inviter's and must not be kept.
    expect([saved.onlineSeats[0], saved.localSeat]).toEqual(["key-of-cleo", 1]);
    const mySeat = saved.onlineSeats[1];
    // The shape of a UUID: 36 characters, hexadecimal digits and hyphens.
    expect(mySeat).toMatch(/^[0-9a-f-]{36}$/);
    // The key sent must be the very key stored. If they differed, the inviter would bind a key
    // this device does not hold, and judgeTurn would drop each turn between the two.
    expect(socket.sent.at(-1)).toBe(`{"id":"${ID_B}","username":"Bea","type":"acceptInvite","seat":"${mySeat}"}`);
    expect(launched).toEqual([[false, ID_B]]);
    expect(store.getItem(KEY.tempGame)).toBeNull();
    expect(shown("challengeNotificationScreen")).toBe(false);
  });

  test.each([
    { name: "a game that does not decode", spoil: (m: Record<string, any>) => (m.game = "{not json") },
    { name: "a game that is not a whole game", spoil: (m: Record<string, any>) => (m.game = writeRefJson({ ...readRefJson(m.game) as object, round: "x" })) },
    { name: "no id", spoil: (m: Record<string, any>) => delete m.id },
  ])("with $name is dropped, and the next one is shown", async ({ spoil }) => {
    const { socket } = await startOnFake();
    const spoilt = inviteOf(gameRecord(ID_A));
    // The spoil functions change the message in place. The three cases fail at different points:
    // decoding the game text, validating the decoded record, and reading the id.
    spoil(spoilt);
    socket.receive(spoilt);
    expect(shown("challengeNotificationScreen")).toBe(false);
    expect(errors).toHaveBeenCalled();
    socket.receive(inviteOf(gameRecord(ID_B)));
    expect(shown("challengeNotificationScreen")).toBe(true);
  });

  test("for a game this device holds is dropped: accepting it would save over that game", async () => {
    const mine = gameRecord(ID_A);
    // A held game is both stored under its key and named in the game list, so the test sets up the
    // two together.
    const { socket } = await startOnFake(makeMenu({ [gameKey(ID_A)]: writeRefJson(mine), [KEY.gameList]: JSON.stringify([ID_A]) }));
    socket.receive(inviteOf(mine));
    expect(shown("challengeNotificationScreen")).toBe(false);
  });

  test("a store that refuses the accepted game sends no acceptance: the player is told and the challenge stays", async () => {
    const mi = makeMenu();
    const { socket } = await startOnFake(mi);
    socket.receive(inviteOf(gameRecord(ID_A)));
    const launched: unknown[] = [];
    mi.loadGame = (...args) => void launched.push(args);
    const sentBefore = socket.sent.length;
    // Writes fail only from here on, so the invitation arrives normally and the save on accepting
    // is what breaks.
    store.failWrites = true;
    click("challengePlayBtn");
    expect(notice()).toBe(applanguage.en.saveFailed);
    // Saving has to come before sending: an acceptance sent first would bind the inviter to an
    // opponent that has no copy of the game.
    expect(socket.sent.length).toBe(sentBefore);
    expect(launched).toEqual([]);
    expect(shown("challengeNotificationScreen")).toBe(true);
  });
});

// ---------------------------------------------------------------- acceptances

describe("a received acceptance", () => {
  /** Games this device invited to, stored and waiting for their opponent. */
  const invited = (...ids: string[]) => {
    const entries: Record<string, string> = { [KEY.gameList]: JSON.stringify(ids) };
    for (const id of ids) {
      const game = gameRecord(id, ["Ana", "searching..."]);
      // These are the seats an inviter's game has before anyone accepts. judgeAcceptance binds
      // only with localSeat 0 and a null second seat.
      Object.assign(game, { online: true, onlineSeats: [`ana-${id}`, null], localSeat: 0 });
      entries[gameKey(id)] = writeRefJson(game);
    }
    return makeMenu(entries);
  };
  const seatsOf = (id: string) => (readRefJson(store.getItem(gameKey(id))!) as { onlineSeats: unknown }).onlineSeats;

  test("binds the game to the first device that accepts it; a later device, or the same again, changes nothing", async () => {
    const { socket } = await startOnFake(invited(ID_A));
    socket.receive({ id: ID_A, username: "Bea", type: "acceptInvite", seat: "bea" });
    expect(seatsOf(ID_A)).toEqual([`ana-${ID_A}`, "bea"]);
    expect($("headbandNotificationUsername").textContent).toBe("Bea");
    // The two rounds reach different answers of judgeAcceptance: "cleo" meets a seat taken by
    // another key, "bea" meets her own key. Neither may write or notify.
    for (const seat of ["cleo", "bea"]) {
      // Hidden by hand, as the band from the first acceptance is still up and would mask a wrong
      // second one.
      $("headbandNotification").classList.add("hidden");
      socket.receive({ id: ID_A, username: "Cleo", type: "acceptInvite", seat });
      expect(seatsOf(ID_A)).toEqual([`ana-${ID_A}`, "bea"]);
      expect(shown("headbandNotification")).toBe(false);
    }
  });

  test.each([
    { name: "a game this device does not hold", held: null },
    { name: "a game this device accepted itself", held: { online: true, onlineSeats: ["ana", "me"], localSeat: 1 } },
    { name: "a local game of the same id", held: { online: false } },
  ])("of $name changes nothing and shows no band", async ({ held }) => {
    const entries: Record<string, string> = held ? { [gameKey(ID_A)]: writeRefJson({ ...gameRecord(ID_A), ...held }), [KEY.gameList]: JSON.stringify([ID_A]) } : {};
    const { socket } = await startOnFake(makeMenu(entries));
    // For the game that is not held this is null, so the comparison below also proves that no game
    // was created.
    const before = store.getItem(gameKey(ID_A));
    socket.receive({ id: ID_A, username: "Bea", type: "acceptInvite", seat: "bea" });
    expect(store.getItem(gameKey(ID_A))).toBe(before);
    expect(shown("headbandNotification")).toBe(false);
  });

  test("shows the band with the name as typed; a second one keeps it the full time again", async () => {
    // Only these two are faked. queueMicrotask stays real, and the fake socket needs it to open.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { socket } = await startOnFake(invited(ID_A, ID_B));
    socket.receive({ id: ID_A, username: "<b>Bea</b>", type: "acceptInvite", seat: "bea" });
    expect(shown("headbandNotification")).toBe(true);
    expect($("headbandNotification").textContent).toBe("<b>Bea</b> accepted your invitation to a new game");
    vi.advanceTimersByTime(2000);
    socket.receive({ id: ID_B, username: "Cleo", type: "acceptInvite", seat: "cleo" });
    // The clock stands at 4500 ms, 2500 after the second acceptance. A timer left from the first
    // one would have hidden the band already, since the full time is no more than 3000 ms, as the
    // last step shows.
    vi.advanceTimersByTime(2500);
    expect(shown("headbandNotification")).toBe(true);
    expect($("headbandNotificationUsername").textContent).toBe("Cleo");
    vi.advanceTimersByTime(500);
    expect(shown("headbandNotification")).toBe(false);
  });
});

// ---------------------------------------------------------------- ends of turn

describe("a received end of turn", () => {
  /** A game on screen whose next turn arrives as this record: Ana's word, Ben to play, Ana's bag renewed. */
  function openGameAndTurn(online: boolean, sameId = true) {
    const mi = makeMenu();
    const started = screenFixture.startGame("VelmoraClassic");
    started.ctl.model.online = online;
    // The record takes the live game's id, or ID_B to stand for a turn of some other game.
    const turn = gameRecord(sameId ? started.ctl.model.gameId : ID_B);
    turn.online = true;
    // Score, round and bag are given values a newly started game does not have, so each shows
    // whether the turn was laid.
    turn.players[0].score = 12;
    turn.players[0].bag = [{ id: "0_50", letter: "z", value: 10, number: 1, isJoker: false, game: null, player: null }];
    turn.round = 3;
    return { ...started, mi, turn };
  }
  // The whole model as one text, so that comparing two snapshots notices a change in any part of
  // it.
  const snapshot = (ctl: import("../controler/gameControler").GameControler) => writeRefJson(ctl.model);

  test("for the online game on screen lays its board, scores, round, player to play and the mover's bag, and keeps it", async () => {
    const { ctl, screen, mi, turn } = openGameAndTurn(true);
    const { socket } = await startOnFake(mi);
    // This entry must be gone afterwards: the listed history is rebuilt from the moves the turn
    // brings, not added to.
    screen.history.push("an entry listed before");
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(turn) });
    const live = ctl.model;
    expect(live.board[112]?.letter).toBe("o");
    expect(live.players.map((p) => p.score)).toEqual([12, 0]);
    expect([live.round, live.playerToPlay]).toEqual([3, 1]);
    expect(live.players[0].bag.map((t) => t.letter)).toEqual(["z"]);
    expect(screen.history).toEqual(["Turn 1: Ana played sol"]);
    expect(shown("headbandNotification")).toBe(true);
    expect(readRefJson(store.getItem(gameKey(live.gameId))) as object).toMatchObject({ round: 3, playerToPlay: 1 });
  });

  test.each([
    { name: "another game", online: true, sameId: false },
    { name: "a local game of the same id", online: false, sameId: true },
  ])("arriving during $name changes nothing", async ({ online, sameId }) => {
    const { ctl, mi, turn } = openGameAndTurn(online, sameId);
    const { socket } = await startOnFake(mi);
    const before = snapshot(ctl);
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(turn) });
    expect(snapshot(ctl)).toBe(before);
    expect(shown("headbandNotification")).toBe(false);
    // Nothing is stored either; a turn that is not laid must not save the game on screen.
    expect(store.getItem(gameKey(ctl.model.gameId))).toBeNull();
  });

  test.each([
    {
      name: "a sixth scoreless action in a row",
      spoil: (turn: ReturnType<typeof gameRecord>) => {
        // The record already holds Ana's scoring move as turn 1, so turns 2 to 7 make exactly six
        // scoreless ones. Nothing else in the record is changed to say that the game is over.
        for (let n = 2; n <= 7; n++) turn.movesHistory.push({ word: "Ben passed", text: `Turn ${n}: Ben passed` });
      },
    },
    {
      name: "a player's last tiles laid with none left to draw",
      spoil: (turn: ReturnType<typeof gameRecord>) => {
        // Both must be empty. openGameAndTurn leaves one tile in Ana's bag, and with it she could
        // still draw and the game would go on.
        turn.players[0].rack = [null, null, null, null, null, null, null];
        turn.players[0].bag = [];
      },
    },
  ])("that ended the game by $name ends it here too, and a turn after it changes nothing", async ({ spoil }) => {
    const { ctl, screen, mi, turn } = openGameAndTurn(true);
    const { socket } = await startOnFake(mi);
    spoil(turn);
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(turn) });
    expect(ctl.ended).toBe(true);
    expect(screen.gameOvers).toBe(1);
    // The scores are the ones the turn carried; ending the game on this device leaves them alone.
    expect(ctl.model.players.map((p) => p.score)).toEqual([12, 0]);
    // Ended, it leaves the saved games, as a game ended on this device does.
    expect(store.getItem(gameKey(ctl.model.gameId))).toBeNull();
    expect(JSON.parse(store.getItem(KEY.gameList) ?? "[]")).not.toContain(ctl.model.gameId);
    const after = snapshot(ctl);
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson({ ...openGameAndTurn(true).turn, gameId: ctl.model.gameId, round: 4 }) });
    expect(snapshot(ctl)).toBe(after);
    expect(screen.gameOvers).toBe(1);
  });

  test.each([
    { name: "from a third device", seats: ["ana", "cleo"], moves: 2, laid: false },
    { name: "with no device keys", seats: undefined, moves: 2, laid: false },
    { name: "holding no move this device lacks", seats: ["ana", "bea"], moves: 1, laid: false },
    { name: "from the game's other device with a new move", seats: ["ana", "bea"], moves: 2, laid: true },
  ])("of a bound game $name is laid: $laid", async ({ seats, moves, laid }) => {
    const { ctl, mi, turn } = openGameAndTurn(true);
    Object.assign(ctl.model, { onlineSeats: ["ana", "bea"], localSeat: 1 });
    // With one move held, a turn must bring at least two: judgeTurn drops 1 against 1 and lays 2
    // against 1, provided the keys match.
    ctl.model.movesHistory = [{ word: "sol", text: "Turn 1: Ana played sol" }];
    const { socket } = await startOnFake(mi);
    turn.onlineSeats = seats;
    // Cut to one move first, so that the count in each case is exactly the number in the table.
    turn.movesHistory = turn.movesHistory.slice(0, 1);
    if (moves === 2) turn.movesHistory.push({ word: "Ben passed", text: "Turn 2: Ben passed" });
    const before = snapshot(ctl);
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(turn) });
    // One check serves both outcomes: the model must differ when the turn is laid and be identical
    // when it is dropped.
    expect(snapshot(ctl) !== before).toBe(laid);
    expect(shown("headbandNotification")).toBe(laid);
    // This device's own keys stay as they were, whatever the turn carries.
    expect([ctl.model.onlineSeats, ctl.model.localSeat]).toEqual([["ana", "bea"], 1]);
  });

  test("sent again, or an older one after a newer, changes nothing", async () => {
    const { ctl, mi, turn } = openGameAndTurn(true);
    const { socket } = await startOnFake(mi);
    // Encoded now, before the record is changed below, so this text keeps one move while the next
    // holds two.
    const older = writeRefJson(turn);
    turn.movesHistory.push({ word: "Ben passed", text: "Turn 2: Ben passed" });
    turn.players[0].score = 20;
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(turn) });
    const after = snapshot(ctl);
    expect(ctl.model.players[0].score).toBe(20);
    // This game has no device keys, so the move count alone decides. Two moves are held by now:
    // the repeat brings 2 and the older turn 1, and neither is more.
    for (const text of [writeRefJson(turn), older]) {
      socket.receive({ type: "endTurn", username: "Ana", game: text });
      expect(snapshot(ctl)).toBe(after);
    }
  });

  test("arriving after the game was left, or holding no whole game, changes nothing", async () => {
    const { ctl, mi, turn } = openGameAndTurn(true);
    const { socket } = await startOnFake(mi);
    // A copy with a single player, refused by the validation; turn itself stays whole for the
    // second half of the test.
    const broken = { ...turn, players: [turn.players[0]] };
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(broken) });
    expect(errors.mock.calls.some((c: unknown[]) => String(c[0]).includes("its game is refused"))).toBe(true);
    ctl.confirmBackToMain();
    socket.receive({ type: "endTurn", username: "Ana", game: writeRefJson(turn) });
    // Still the starting round, where the turn carried round 3.
    expect(ctl.model.round).toBe(1);
    expect(shown("headbandNotification")).toBe(false);
  });
});

// ---------------------------------------------------------------- the online start

describe("the online start", () => {
  test("writes the pre-game keys and starts a Velmora Classic game against the one to come", async () => {
    // Both keys start as the opposite of what an online game needs, so leftovers of an earlier
    // solo game would show.
    const mi = makeMenu({ [KEY.player2isComputer]: "true", [KEY.soloPlay]: "true" });
    screenFixture.startGame("Classic");
    const { client: started } = await startOnFake(mi);
    const languages: unknown[] = [];
    // Records the call instead of loading word lists, which would go on after the test.
    mi.loadDictionary = (rebuild, gameId) => void languages.push([rebuild, gameId]);
    started.invite("Ana", "es", "fr");
    // Read only after the invite, so that the checks look at the controller in force once the
    // online start is done.
    const gc = (globalThis as unknown as { gameControler: import("../controler/gameControler").GameControler }).gameControler;
    expect(gc.model.online).toBe(true);
    expect(gc.gameMode).toBe("VelmoraClassic");
    // isComputer is the text "false", not a boolean, and it holds for the opponent although the
    // store said "true" before. "searching..." keeps the second place until somebody accepts.
    expect(gc.model.players.map((p) => [p.username, p.lang, p.isComputer])).toEqual([
      ["Ana", "es", "false"],
      ["searching...", "fr", "false"],
    ]);
    expect(store.getItem(KEY.soloPlay)).toBe("false");
    expect(languages).toEqual([[false, null]]);
    expect(shown("mainMenu")).toBe(false);
  });
});
