/**
 * The texts and messages of the signalling connection: the two plain texts the client
 * sends by itself, the JSON messages written compactly with their members in a fixed
 * order, and the checks a received message passes before anything acts on it.
 */
import { readRefJson } from "../utils/cycleRefJson";
import { validateSavedGame, type SavedGame } from "./gameSaveMisc";

export function connectText(username: string): string {
  return `{username: ${username}; type: connect}`;
}

export const PLAYER_LIST_TEXT = "{type: fetchList}";

/** The members of each message the client sends, in the order they are written. */
const MEMBER_ORDER: Readonly<Record<string, readonly string[]>> = Object.freeze({
  invite: ["type", "lang", "targetLang", "username", "id", "game"],
  endTurn: ["type", "username", "game"],
  // The accepting device's key for the game comes last, after the members every peer reads.
  acceptInvite: ["id", "username", "type", "seat"],
});

/** A message as compact JSON, its members in their order (those of another type as given). */
export function encodeMessage(data: Record<string, unknown>): string {
  const type = typeof data.type === "string" ? data.type : "";
  const order = Object.hasOwn(MEMBER_ORDER, type) ? MEMBER_ORDER[type] : Object.keys(data);
  const ordered: Record<string, unknown> = {};
  for (const member of order) if (Object.hasOwn(data, member)) ordered[member] = data[member];
  return JSON.stringify(ordered);
}

/** The languages an invite may name, for the inviting player and for the opponent. */
export const INVITE_LANGUAGES = ["en", "fr", "es", "tl"] as const;

/**
 * The first code of `arr` that `haystack` names: the text itself, or an element of a
 * list. Whole codes only, so that "ben" or "Bengali" names no English.
 */
export function matchedCode(haystack: unknown, arr: readonly string[]): string | undefined {
  if (typeof haystack === "string") return arr.includes(haystack) ? haystack : undefined;
  if (Array.isArray(haystack)) return haystack.find((item): item is string => typeof item === "string" && arr.includes(item));
  return undefined;
}

export function findOne(haystack: unknown, arr: readonly string[]): boolean {
  return matchedCode(haystack, arr) !== undefined;
}

export type Message = Record<string, unknown>;

/** A received text as a message with a type, or why it is dropped. */
export function parseMessage(text: string): { message: Message } | { fault: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { fault: "it is not JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { fault: "it is no message" };
  const message = value as Message;
  if (typeof message.type !== "string") return { fault: "it has no type" };
  return { message };
}

/** The text members a handler reads, or the first one missing. */
export function textMembers<K extends string>(message: Message, names: readonly K[]): Record<K, string> | { missing: K } {
  const found = {} as Record<K, string>;
  for (const name of names) {
    const value = message[name];
    if (typeof value !== "string") return { missing: name };
    found[name] = value;
  }
  return found;
}

/** A game text of a message, decoded and checked as an imported file is; or why it is refused. */
export function readGame(text: string): { game: SavedGame } | { fault: string } {
  let record: unknown;
  try {
    record = readRefJson(text);
  } catch (err) {
    return { fault: `its game does not decode (${String(err)})` };
  }
  const checked = validateSavedGame(record);
  return checked.ok ? { game: checked.game } : { fault: `its game is refused: ${checked.reason}` };
}

/** The challenge screen's words for the mode of an invited game. */
export function gameModeText(gameMode: string): string {
  if (gameMode === "VelmoraClassic") return "Velmora Classic";
  if (gameMode === "VelmoraOpen") return "Velmora Open";
  return gameMode;
}
