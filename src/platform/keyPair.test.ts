/*
 * Runs the real key derivation to check that it is repeatable, that its result stays the pinned
 * one, and that near-identical credentials give different keys.
 */
import { createHash, createPublicKey } from "node:crypto";
import { describe, expect, test } from "vitest";
import { PINNED_ACCOUNT } from "../../test/fixtures/accounts";
import { keyPairs } from "./keyPair";

const derive = (email: string, password: string) => keyPairs().publicKey(email, password);

describe("the account key pair", () => {
  test("one address and password always give one 512-bit RSA public key, and its id is the SHA-256 of its text", async () => {
    const { email, password } = PINNED_ACCOUNT;
    // Derived results are not cached, so equal texts show that the RSA generation draws on nothing
    // but the seeded bytes.
    const [first, again] = await Promise.all([derive(email, password), derive(email, password)]);
    expect(again).toBe(first);
    const details = createPublicKey(first).asymmetricKeyDetails;
    expect([createPublicKey(first).asymmetricKeyType, details?.modulusLength]).toEqual(["rsa", 512]);
    const id = await keyPairs().keyId(first);
    expect(id).toBe(createHash("sha256").update(first, "utf8").digest("hex"));
    // Comparing two fresh runs cannot notice a changed salt label, iteration count or byte source;
    // the pinned id does, and such a change would leave stored accounts unfindable.
    expect(id).toBe(PINNED_ACCOUNT.keyId);
  });

  test.each([
    { name: "the same joined text split elsewhere", a: ["a@b.c", "xyz"], b: ["a@b.cx", "yz"] },
    { name: "the address in other capitals", a: ["Ana@Example.org", "pw"], b: ["ana@example.org", "pw"] },
    { name: "a password one letter apart", a: ["ana@example.org", "secret1"], b: ["ana@example.org", "secret2"] },
    { name: "the same password at another address", a: ["ana@example.org", "pw"], b: ["bob@example.org", "pw"] },
  ])("$name derives another key", async ({ a, b }) => {
    const [ka, kb] = await Promise.all([derive(a[0], a[1]), derive(b[0], b[1])]);
    expect(ka).not.toBe(kb);
    expect(await keyPairs().keyId(ka)).not.toBe(await keyPairs().keyId(kb));
  });
});
