import { createSlot } from "./slot";

/**
 * GET requests to the web services the game reads (the definitions sites). A request
 * answers its status and body text, or rejects when it cannot be sent, fails on the way
 * or outlasts its time-out; nothing waits for ever.
 */
export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpTransport {
  get(url: string, timeoutMs: number): Promise<HttpReply>;
}

/** Thrown, as the rejection of a request, when no reply came within its time-out. */
export class HttpTimeout extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No reply from ${url} within ${timeoutMs} ms`);
    this.name = "HttpTimeout";
  }
}

/** The page's own `fetch`, cut off after the time-out, body included. */
export const fetchTransport: HttpTransport = {
  async get(url, timeoutMs) {
    const fetcher = globalThis.fetch;
    if (typeof fetcher !== "function") throw new Error("This platform cannot send requests");
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new HttpTimeout(url, timeoutMs)), timeoutMs);
    try {
      // No credentials: the services are public and must learn nothing of the player.
      const response = await fetcher(url, { method: "GET", credentials: "omit", signal: abort.signal });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  },
};

const slot = createSlot<HttpTransport>(() => fetchTransport);

export function getHttpTransport(): HttpTransport {
  return slot.get();
}

/** Installs a transport (one that hands in replies, in tests; undefined for the page's); returns the one it replaces. */
export function setHttpTransport(transport: HttpTransport | undefined): HttpTransport | undefined {
  return slot.set(transport);
}
