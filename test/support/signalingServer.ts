/**
 * A signalling server of our own for the tests, on loopback: it relays invites,
 * acceptances and ends of turn to every other client, answers the player-list text,
 * and on a test's word sends an error, drops its connections or refuses new ones.
 * Each test starts it and stops it.
 */
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";

export const SIGNALING_PATH = "/velmora-1.0-SNAPSHOT/signaling";

const RELAYED = new Set(["invite", "acceptInvite", "endTurn"]);

/** One text a client sent, with the number of the connection it came on (from 0). */
export interface Received {
  from: number;
  text: string;
}

export interface TestSignalingServer {
  readonly port: number;
  /** Every text received, in order. */
  readonly received: Received[];
  /** The connections open now. */
  openCount(): number;
  /** Waits until a received text passes the test, and answers it. */
  waitFor(test: (text: string) => boolean, timeoutMs?: number): Promise<Received>;
  /** Waits until `count` connections are open. */
  waitForClients(count: number, timeoutMs?: number): Promise<void>;
  /** Sends a text to every open connection. */
  broadcast(text: string): void;
  sendError(errorMsg: string): void;
  /** Closes every open connection from the server's side. */
  dropAll(): void;
  /** While set, new connections are refused at the handshake. */
  refuseConnections(refuse: boolean): void;
  stop(): Promise<void>;
}

function poll<T>(check: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    const tick = () => {
      const found = check();
      if (found !== undefined) resolve(found);
      else if (Date.now() > deadline) reject(new Error(`The signalling server waited in vain for ${what}`));
      else setTimeout(tick, 20);
    };
    tick();
  });
}

function typeOf(text: string): string | undefined {
  try {
    const value = JSON.parse(text) as { type?: unknown };
    return typeof value?.type === "string" ? value.type : undefined;
  } catch {
    return undefined;
  }
}

export async function startSignalingServer(): Promise<TestSignalingServer> {
  let refusing = false;
  const server = new WebSocketServer({
    host: "127.0.0.1",
    port: 0,
    path: SIGNALING_PATH,
    verifyClient: (_info, accept) => accept(!refusing, 503),
  });
  await new Promise<void>((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
  });
  const received: Received[] = [];
  const open = new Map<WebSocket, { n: number; name: string }>();
  let connections = 0;

  server.on("connection", (ws) => {
    const client = { n: connections++, name: "" };
    open.set(ws, client);
    ws.on("close", () => open.delete(ws));
    ws.on("message", (data) => {
      const text = data.toString();
      received.push({ from: client.n, text });
      const connect = /^\{username: (.*); type: connect\}$/.exec(text);
      if (connect) {
        client.name = connect[1];
        return;
      }
      if (text === "{type: fetchList}") {
        const list = [...open.values()].map((c) => ({ id: c.n, username: `${c.name} ${c.n}` }));
        ws.send(JSON.stringify({ type: "fetchList", list }));
        return;
      }
      if (!RELAYED.has(typeOf(text) ?? "")) return;
      for (const other of open.keys()) if (other !== ws && other.readyState === other.OPEN) other.send(text);
    });
  });

  const port = (server.address() as AddressInfo).port;
  const broadcast = (text: string) => {
    for (const ws of open.keys()) if (ws.readyState === ws.OPEN) ws.send(text);
  };

  return {
    port,
    received,
    openCount: () => open.size,
    waitFor: (test, timeoutMs = 10_000) => poll(() => received.find((r) => test(r.text)), timeoutMs, "a message"),
    waitForClients: async (count, timeoutMs = 10_000) => {
      await poll(() => (open.size >= count ? true : undefined), timeoutMs, `${count} connections`);
    },
    broadcast,
    sendError: (errorMsg) => broadcast(JSON.stringify({ type: "error", errorMsg })),
    dropAll: () => {
      for (const ws of open.keys()) ws.terminate();
    },
    refuseConnections: (refuse) => {
      refusing = refuse;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const ws of open.keys()) ws.terminate();
        server.close(() => resolve());
      }),
  };
}
