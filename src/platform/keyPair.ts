import { createSlot } from "./slot";

/**
 * The key pair that names a local account. Each guess of a password costs a slow
 * derivation (PBKDF2-SHA-256 through WebCrypto) and an RSA generation seeded with its
 * output, so the public key kept on the device is no cheap check of a password.
 * Accounts stored with one generator are found again only with the same one.
 */
export interface KeyPairGenerator {
  /** The public key string of the pair derived from an address and a password, as given. */
  publicKey(email: string, password: string): Promise<string>;
  /** The key id of a public key string: the hex SHA-256 of its text. */
  keyId(publicKey: string): Promise<string>;
}

export const KEY_BITS = 512;
export const KEY_ITERATIONS = 600_000;
// Salted with the address and this label, so that no other program's derivation gives ours.
const SALT_LABEL = "Velmora account key v1";

const utf8 = (text: string) => new TextEncoder().encode(text);

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error("This page has no WebCrypto: it must be served from a secure origin");
  return api;
}

/** 256 bits derived from the pair; the pair is a JSON list, so no split of one text gives another's. */
async function seedOf(email: string, password: string): Promise<Uint8Array> {
  const secret = await subtle().importKey("raw", utf8(JSON.stringify([email, password])), "PBKDF2", false, ["deriveBits"]);
  const params = { name: "PBKDF2", hash: "SHA-256", salt: utf8(JSON.stringify([SALT_LABEL, email])), iterations: KEY_ITERATIONS };
  return new Uint8Array(await subtle().deriveBits(params, secret, 256));
}

async function forgeKeyPublicKey(email: string, password: string): Promise<string> {
  const seed = await seedOf(email, password);
  // Loaded only when an account is made or opened: the menu never needs it otherwise.
  const { default: forge } = await import("node-forge");
  const seedBytes = String.fromCharCode(...seed);
  let counter = 0;
  let pending = "";
  // The generation's only source of bytes: SHA-256 of the seed and a counter, in turn.
  const prng = {
    getBytesSync(count: number): string {
      while (pending.length < count) {
        const md = forge.md.sha256.create();
        md.update(seedBytes);
        md.update(forge.util.int32ToBytes(counter++));
        pending += md.digest().getBytes();
      }
      const bytes = pending.slice(0, count);
      pending = pending.slice(count);
      return bytes;
    },
  };
  const pair = forge.pki.rsa.generateKeyPair({ bits: KEY_BITS, e: 0x10001, prng });
  return forge.pki.publicKeyToPem(pair.publicKey);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await subtle().digest("SHA-256", utf8(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

const derivedKeys: KeyPairGenerator = { publicKey: forgeKeyPublicKey, keyId: sha256Hex };

const slot = createSlot<KeyPairGenerator>(() => derivedKeys, true);

export function keyPairs(): KeyPairGenerator {
  return slot.get();
}

/** Installs a generator (a quick one in tests; undefined for ours); returns the one it replaces. */
export function setKeyPairs(generator: KeyPairGenerator | undefined): KeyPairGenerator | undefined {
  return slot.set(generator);
}
