/**
 * Settings of the signalling client: where the signalling server listens, the one
 * user name that every device announces itself with, and how long a dropped
 * connection waits before it tries again.
 */

export interface SignalingEndpoint {
  host: string;
  port: number;
  path: string;
  /** The same name on every device and for every player: the server tells clients apart itself. */
  username: string;
}

export const SIGNALING_ENDPOINT: Readonly<SignalingEndpoint> = Object.freeze({
  host: "signal.velmora.app",
  port: 443,
  path: "/velmora-1.0-SNAPSHOT/signaling",
  username: "velmora",
});

/** The waits before each new attempt, doubling from the first up to the last, in milliseconds. */
export interface ReconnectDelays {
  first: number;
  max: number;
}

export const RECONNECT_DELAYS: Readonly<ReconnectDelays> = Object.freeze({ first: 1000, max: 30_000 });

/**
 * Encrypted unless the page itself came over plain http: an https page may not open a
 * plain socket, and games and names should not travel in clear.
 */
export function signalingScheme(pageProtocol: string | undefined): "ws" | "wss" {
  return pageProtocol === "http:" ? "ws" : "wss";
}

export function signalingUrl(endpoint: SignalingEndpoint, pageProtocol: string | undefined): string {
  return `${signalingScheme(pageProtocol)}://${endpoint.host}:${endpoint.port}${endpoint.path}`;
}

/** The wait before attempt `n` (0 for the first retry). */
export function reconnectDelay(delays: ReconnectDelays, attempt: number): number {
  return Math.min(delays.max, delays.first * 2 ** Math.min(attempt, 30));
}
