/*
 * Checks the fetch transport against a stubbed global `fetch`: an error status still resolves with
 * its text, silence ends in an HttpTimeout, and a failed request rejects with its own error.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { fetchTransport, HttpTimeout } from "./http";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the fetch transport", () => {
  test("answers the status and text of a reply, without credentials", async () => {
    const fetch = vi.fn(async () => new Response("/**/({})", { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    await expect(fetchTransport.get("https://en.wiktionary.org/w/api.php", 1000)).resolves.toEqual({ status: 404, text: "/**/({})" });
    expect(fetch).toHaveBeenCalledWith("https://en.wiktionary.org/w/api.php", expect.objectContaining({ method: "GET", credentials: "omit" }));
  });

  test("a request without a reply within the time-out rejects as a time-out", async () => {
    vi.useFakeTimers();
    // This stub settles only through the abort signal, so the transport's own timer is what ends
    // the request.
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => new Promise((_ok, fail) => init.signal?.addEventListener("abort", () => fail(init.signal?.reason))));
    const reply = fetchTransport.get("https://fr.wiktionary.org/", 5000);
    // The expectation is attached before the clock moves: the promise rejects during the advance,
    // and without a handler by then it would count as an unhandled rejection.
    const seen = expect(reply).rejects.toBeInstanceOf(HttpTimeout);
    await vi.advanceTimersByTimeAsync(5000);
    await seen;
  });

  test("a failed request rejects", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(fetchTransport.get("https://es.wiktionary.org/", 1000)).rejects.toThrow("Failed to fetch");
  });
});
