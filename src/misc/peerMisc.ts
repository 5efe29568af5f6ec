/**
 * The signalling client of online play: one connection to the signalling server, over
 * which a game is offered (invite), taken up (acceptInvite) and played turn by turn
 * (endTurn), each carrying the whole game. Nothing in the app starts it; a start hands
 * the turn flow its sender. A dropped connection comes back by itself, and what was sent
 * meanwhile waits for it. No message from a peer reaches a game it does not belong to.
 */
import type { TextKey } from "../applanguage";
import type { GameHost } from "../controler/gameControler";
import { initVelmora, openGame, rebuildBoard } from "../controler/gameStart";
import type { MainInterface } from "../main";
import { LANG } from "../model/application";
import { readKey, writeKey } from "../platform/storage";
import { SOCKET_OPEN, frameText, openSocket, type SocketLike } from "../platform/webSocket";
import { writeRefJson } from "../utils/cycleRefJson";
import { byId, hide, make, show } from "../utils/dom";
import { getActiveGame, saveState } from "../utils/localSaves";
import { localPlayerName } from "../utils/profiles";
import { KEY, playerKeys } from "../utils/storageKeys";
import {
  INVITE_LANGUAGES,
  PLAYER_LIST_TEXT,
  connectText,
  encodeMessage,
  findOne,
  gameModeText,
  matchedCode,
  parseMessage,
  readGame,
  textMembers,
  type Message,
} from "./peerMessages";
import { acceptorSeats, inviterSeats, judgeAcceptance, judgeTurn } from "./onlineSeats";
import {
  RECONNECT_DELAYS,
  SIGNALING_ENDPOINT,
  reconnectDelay,
  signalingUrl,
  type ReconnectDelays,
  type SignalingEndpoint,
} from "./peerSettings";

/** How long the notice band stays, in milliseconds. */
export const NOTICE_MS = 3000;
export const NOTICE_TEXT = "accepted your invitation to a new game";
/** The name the opponent goes by until one takes the game up. */
export const SEARCHING_NAME = "searching...";

/** The notice of each message that the player sent and that has to wait for the connection. */
const NOT_SENT_KEYS: Readonly<Record<string, TextKey>> = Object.freeze({
  invite: "inviteNotSent",
  endTurn: "endTurnNotSent",
  acceptInvite: "acceptInviteNotSent",
});

/** The parts of the client the menu calls: the online start and the challenge screen's "Let's Play!". */
export interface OnlineClient {
  invite(username: string, lang: string, targetLang: string): void;
  acceptInvite(): void;
  stop(): void;
}

type Handler = (client: SignalingClient, message: Message) => void;

const HANDLERS: Readonly<Record<string, Handler>> = Object.freeze({
  fetchList: (c, m) => c.receivedFetchList(m),
  invite: (c, m) => c.receivedInvite(m),
  acceptInvite: (c, m) => c.receivedAcceptInvite(m),
  endTurn: (c, m) => c.receivedEndTurn(m),
  error: (c, m) => c.receivedError(m),
});

function drop(what: string, why: string): void {
  console.error(`A signalling message (${what}) is dropped: ${why}`);
}

export class SignalingClient implements OnlineClient {
  /** The connection of the moment; a new one replaces it after a drop. */
  ws: SocketLike | null = null;
  readonly language: readonly string[] = INVITE_LANGUAGES;
  readonly targetLanguage: readonly string[] = INVITE_LANGUAGES;
  /** Texts sent while there was no open connection, in the order they were sent. */
  readonly queue: string[] = [];
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    readonly mi: MainInterface,
    readonly url: string,
    readonly username: string,
    readonly delays: ReconnectDelays = RECONNECT_DELAYS,
  ) {}

  // ---------------------------------------------------------------- the connection

  wsConnect(): void {
    if (this.stopped) return;
    let ws: SocketLike;
    try {
      ws = openSocket(this.url);
    } catch (err) {
      console.error("The signalling server cannot be reached", err);
      this.retryLater();
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws !== ws) return;
      this.attempts = 0;
      ws.send(connectText(this.username));
      console.log("Web Socket is connected!!");
      this.flush();
    };
    ws.onmessage = (event) => {
      if (this.ws === ws) this.onMessage(frameText(event.data));
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      console.log("Connection is closed...");
      this.ws = null;
      this.retryLater();
    };
    // A failed connection also closes; the close handler decides what follows.
    ws.onerror = () => undefined;
  }

  isOpen(): boolean {
    return this.ws?.readyState === SOCKET_OPEN;
  }

  private retryLater(): void {
    if (this.stopped) return;
    const wait = reconnectDelay(this.delays, this.attempts++);
    this.retryTimer = setTimeout(() => this.wsConnect(), wait);
  }

  /** Sends at once when the connection is open; else the text waits for it, and the player is told. */
  private deliver(text: string, type: string): void {
    if (this.queue.length === 0 && this.isOpen()) {
      try {
        this.ws!.send(text);
        return;
      } catch (err) {
        console.error(err);
      }
    }
    this.queue.push(text);
    if (Object.hasOwn(NOT_SENT_KEYS, type)) this.mi.showErrorMessage(this.mi.texts[NOT_SENT_KEYS[type]]);
  }

  private flush(): void {
    while (this.queue.length > 0 && this.isOpen()) {
      try {
        this.ws!.send(this.queue[0]);
      } catch (err) {
        console.error(err);
        return;
      }
      this.queue.shift();
    }
  }

  /** Closes the connection for good: no retry, no timer left. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.noticeTimer);
    const ws = this.ws;
    this.ws = null;
    ws?.close();
  }

  // ---------------------------------------------------------------- sending

  fetchList(): void {
    this.deliver(PLAYER_LIST_TEXT, "fetchList");
  }

  sendResponse(data: Record<string, unknown>): void {
    const type = String(data.type);
    console.log(` SENDING ${type}`);
    this.deliver(encodeMessage(data), type);
  }

  /** Starts a new online game on this device; the invite goes out after its first word. */
  invite(username: string, lang: string, targetLang: string): void {
    const mi = this.mi;
    const store = mi.keyValueStore;
    hide(mi.mainMenuDiv);
    const [p1, p2] = [playerKeys(0), playerKeys(1)];
    writeKey(p1.name, username, store);
    writeKey(p1.language, lang, store);
    writeKey(p2.name, SEARCHING_NAME, store);
    writeKey(p2.language, targetLang, store);
    writeKey(KEY.soloPlay, "false", store);
    writeKey(p1.isComputer, "false", store);
    writeKey(p2.isComputer, "false", store);
    const gc = initVelmora("velmorascreen", "VelmoraClassic", "en", null, true);
    if (gc) Object.assign(gc.model, inviterSeats());
    mi.loadDictionary(false, null);
  }

  /** "Let's Play!": answers the inviter and starts the game of the invitation on the challenge screen. */
  acceptInvite(): void {
    const mi = this.mi;
    const id = byId<HTMLInputElement>("challengeNotificationScreenId", mi.doc)?.value ?? "";
    console.log("ACCEPT INVITE", id);
    const text = byId<HTMLInputElement>("challengeNotificationScreenData", mi.doc)?.value ?? "";
    const read = readGame(text);
    if ("fault" in read) {
      drop("acceptInvite", read.fault);
      return;
    }
    const game = read.game;
    const name = localPlayerName(mi.loggedPlayerProfile, mi.tempProfile, readKey(playerKeys(0).name, mi.keyValueStore));
    // The accepted game starts at once, online, in this player's name; a game file chosen
    // for the import screen never does (it opens there as a local game).
    if (name !== "") game.players[game.playerToPlay].username = name;
    game.online = true;
    const seats = acceptorSeats(game);
    Object.assign(game, seats);
    // Kept before it is answered: an inviter told of a game this device could not keep would wait for it for ever.
    if (!saveState(game)) {
      mi.showErrorMessage(mi.texts.saveFailed);
      return;
    }
    const seat = seats.onlineSeats[seats.localSeat];
    this.deliver(encodeMessage({ id: game.gameId, username: name, type: "acceptInvite", seat }), "acceptInvite");
    mi.hideChallengeNotificationScreen();
    mi.loadGame(false, game.gameId);
  }

  // ---------------------------------------------------------------- receiving

  private onMessage(text: string): void {
    const parsed = parseMessage(text);
    if ("fault" in parsed) {
      drop(text.slice(0, 40), parsed.fault);
      return;
    }
    const type = parsed.message.type as string;
    // Another type is none of ours: ignored.
    if (!Object.hasOwn(HANDLERS, type)) return;
    try {
      HANDLERS[type](this, parsed.message);
    } catch (err) {
      console.error(`The signalling message ${type} could not be handled`, err);
    }
  }

  receivedFetchList(message: Message): void {
    console.log("FETCH LIST");
    if (!Array.isArray(message.list)) {
      drop("fetchList", "it has no list");
      return;
    }
    this.displayList(message);
  }

  receivedInvite(message: Message): void {
    console.log("INVITE");
    const members = textMembers(message, ["username", "id", "game"]);
    if ("missing" in members) {
      drop("invite", `it has no ${members.missing}`);
      return;
    }
    const lang = matchedCode(message.lang, this.language);
    const targetLang = matchedCode(message.targetLang, this.targetLanguage);
    if (lang === undefined || targetLang === undefined) return;
    const read = readGame(members.game);
    if ("fault" in read) {
      drop("invite", read.fault);
      return;
    }
    // Accepting would save over a game this device holds (an echo of its own invite, or a later one).
    if (getActiveGame(read.game.gameId)) {
      console.warn(`An invite for the game ${read.game.gameId}, which this device holds, is dropped`);
      return;
    }
    console.log("INVITE MATCH");
    this.mi.createChallengeNotificationScreen(members.id, members.username, gameModeText(read.game.gameMode), lang, targetLang, members.game);
  }

  /** The first acceptance of a game this device invited to binds it to the accepting device; later ones change nothing. */
  receivedAcceptInvite(message: Message): void {
    const members = textMembers(message, ["id", "username", "seat"]);
    if ("missing" in members) {
      drop("acceptInvite", `it has no ${members.missing}`);
      return;
    }
    const gc = openGame();
    const open = gc && !gc.ended && gc.model.online && gc.model.gameId === members.id ? gc : null;
    const held = open ? open.model : getActiveGame(members.id);
    if (!held || held.online !== true) return;
    const verdict = judgeAcceptance(held, members.seat);
    if ("ignore" in verdict) {
      console.warn(`An acceptance of the game ${members.id} is ignored: ${verdict.ignore}`);
      return;
    }
    held.onlineSeats = verdict.bind;
    if (open) open.saves.saveState(open.model);
    else saveState(held);
    this.showNotice(members.username);
  }

  /** Lays a received turn onto the open game, only when it is that very online game. */
  receivedEndTurn(message: Message): void {
    console.log("END OF TURN RECEIVED...");
    const members = textMembers(message, ["username", "game"]);
    if ("missing" in members) {
      drop("endTurn", `it has no ${members.missing}`);
      return;
    }
    const read = readGame(members.game);
    if ("fault" in read) {
      drop("endTurn", read.fault);
      return;
    }
    const gc = openGame();
    if (!gc || !gc.model.online || gc.model.gameId !== read.game.gameId || gc.ended) {
      console.warn(`An end of turn for the game ${read.game.gameId} is dropped: it is not the online game on screen`);
      return;
    }
    const verdict = judgeTurn(gc.model, read.game);
    if ("drop" in verdict) {
      console.warn(`An end of turn for the game ${read.game.gameId} is dropped: ${verdict.drop}`);
      return;
    }
    this.showNotice(members.username);
    try {
      rebuildBoard(read.game, true);
    } catch (err) {
      console.error("The received turn could not be laid on the board", err);
      return;
    }
    // Kept at once, so that leaving the game now loses nothing of it; a turn that ended
    // the game has taken it off the saved games, as a game ended here does.
    if (!gc.ended) gc.saves.saveState(gc.model);
  }

  receivedError(message: Message): void {
    const members = textMembers(message, ["errorMsg"]);
    if ("missing" in members) {
      drop("error", "it has no errorMsg");
      return;
    }
    this.mi.showErrorMessage(`ERROR ${members.errorMsg}`);
  }

  /** The rows of a player list, into the element "playerList" where the page has one. */
  displayList(message: Message): void {
    const list = Array.isArray(message.list) ? (message.list as unknown[]) : [];
    console.log(list);
    const box = byId("playerList", this.mi.doc);
    if (!box) return;
    box.replaceChildren();
    for (const entry of list) {
      const name = (entry as { username?: unknown } | null)?.username;
      const row = make("div", { cls: "player-list-row" }, box);
      const icon = make("img", { cls: "player-list-icon" }, row);
      icon.src = "img/opponent_info/user_icon.png";
      icon.alt = "";
      make("span", { cls: "player-list-name", text: typeof name === "string" ? name : "" }, row);
      for (const code of INVITE_LANGUAGES) {
        const flag = make("img", { cls: "player-list-flag" }, row);
        flag.src = `img/flags/${code}.png`;
        flag.alt = LANG[code] ?? code;
      }
      const clock = make("span", { cls: "player-list-time" }, row);
      make("span", { cls: "time-icon" }, clock);
      clock.append(this.mi.doc.createTextNode("12 min"));
    }
  }

  findOne(haystack: unknown, arr: readonly string[]): boolean {
    return findOne(haystack, arr);
  }

  /** The band at the top: a name, as text, and the fixed words; a later notice starts its time again. */
  private showNotice(username: string): void {
    const doc = this.mi.doc;
    const name = byId("headbandNotificationUsername", doc);
    if (name) name.textContent = username;
    const band = byId("headbandNotification", doc);
    show(band);
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => hide(band), NOTICE_MS);
  }
}

export interface SignalingOptions {
  /** Another server than the settings' (a test's own on loopback). */
  endpoint?: Partial<SignalingEndpoint>;
  delays?: Partial<ReconnectDelays>;
}

let client: SignalingClient | null = null;

/**
 * Starts the client for the page's menu: connects, and gives the turn flow its sender
 * and the reference-form writer for the games it sends. A second start replaces the first.
 */
export function startSignaling(mi: MainInterface, host: GameHost, options: SignalingOptions = {}): SignalingClient {
  client?.stop();
  const endpoint = { ...SIGNALING_ENDPOINT, ...options.endpoint };
  const started = new SignalingClient(mi, signalingUrl(endpoint, mi.doc.defaultView?.location?.protocol), endpoint.username, {
    ...RECONNECT_DELAYS,
    ...options.delays,
  });
  client = started;
  mi.signaling = started;
  host.sendResponse = (data) => started.sendResponse(data);
  host.encodeGame = (game) => writeRefJson(game);
  started.wsConnect();
  return started;
}
