import { createSlot } from "./slot";

/**
 * What the signalling client needs of a WebSocket. The page's own and the Node `ws`
 * client both have this shape, so a test hands in either (or a fake) unchanged.
 */
export interface SocketLike {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

/** Opens a connection to a `ws:` or `wss:` address. */
export type SocketFactory = (url: string) => SocketLike;

export const SOCKET_OPEN = 1;

function pageSocket(url: string): SocketLike {
  const Socket = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (!Socket) throw new Error("This page has no WebSocket");
  return new Socket(url);
}

const slot = createSlot<SocketFactory>(() => pageSocket);

/** A new connection through the installed factory; it may throw for an address it refuses. */
export function openSocket(url: string): SocketLike {
  return slot.get()(url);
}

/** Installs a factory (a Node client or a fake in tests; undefined for the page's); returns the one it replaces. */
export function setSocketFactory(factory: SocketFactory | undefined): SocketFactory | undefined {
  return slot.set(factory);
}

/** The text of a received frame: the page gives a string, a Node client may give bytes. */
export function frameText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}
