// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { CONNECTION_TEXTS, checkConnection, getTranslationPack, setCacheReader, setUiText } from "./misc";
import { browserDevice, setDevice, type ConnectionType, type Device } from "../platform/device";
import { lookupTranslation } from "../model/globals";

// The cache reader and the device are shared module state, and a fake left in place would answer
// the next test too. Null puts the device's own reader back.
afterEach(() => {
  setCacheReader(null);
  setDevice(browserDevice);
  vi.restoreAllMocks();
});

describe("connection name", () => {
  test.each([
    ["wifi", "WiFi connection"],
    ["none", "No network connection"],
    ["cellular", "Cell generic connection"],
    ["4g", "Cell 4G connection"],
    [undefined, undefined],
  ] as const)("a %s connection reads %s", (type, text) => {
    // checkConnection asks the current device at each call, so replacing it beforehand is enough.
    // The cast lets the undefined row through.
    setDevice({ ...browserDevice, getConnectionType: () => type as ConnectionType | undefined } as Device);
    expect(checkConnection()).toBe(text);
  });

  test("every connection type has its text", () => {
    // Sorting makes the comparison independent of declaration order; digits sort before letters.
    expect(Object.keys(CONNECTION_TEXTS).sort()).toEqual(["2g", "3g", "4g", "cellular", "ethernet", "none", "unknown", "wifi"]);
  });
});

describe("cached translation pack", () => {
  const packOf = (tableText: string) => JSON.stringify(tableText);

  test("a pack holding a table file installs the table, read as data", async () => {
    // The text is encoded twice over: packOf makes it one JSON string, and the doubled backslash
    // leaves \' in the table text, which must be read as the key l'eau.
    const reader = vi.fn(async () =>
      packOf(`if (!velmoraDic) velmoraDic = {}; velmoraDic.fr = velmoraDic.fr || {};\nvelmoraDic.fr.en = {'chat':'cat','l\\'eau':"water"};`),
    );
    setCacheReader(reader);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(getTranslationPack("fr", "en")).resolves.toBe(true);
    expect(reader).toHaveBeenCalledWith("full_fr_en.js");
    expect(lookupTranslation("fr", "en", "chat")).toBe("cat");
    expect(lookupTranslation("fr", "en", "l'eau")).toBe("water");
  });

  test.each([
    ["content that is not one JSON string", "{'chat':'cat'}"],
    ["a string that is no table", JSON.stringify("alert(1)")],
    ["a table with code after it", packOf("velmoraDic.es.en = {'gato':'cat'}; alert(1)")],
  ])("%s installs nothing and runs nothing", async (_name, content) => {
    setCacheReader(async () => content);
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(getTranslationPack("es", "en")).resolves.toBe(false);
    // The first test's fr-en table is not removed between tests, so these rows use es-en, where a
    // found word could only come from the refused content.
    expect(lookupTranslation("es", "en", "gato")).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    // restoreAllMocks does not undo stubGlobal, so the stub is taken off here.
    vi.unstubAllGlobals();
  });

  test("an absent pack, or codes that are not languages, only reach the console", async () => {
    const reader = vi.fn(async () => {
      throw new Error("no file");
    });
    setCacheReader(reader);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(getTranslationPack("en", "en")).resolves.toBe(false);
    await expect(getTranslationPack("../x", "en")).resolves.toBe(false);
    // "en" with "en" passes the language check and reaches the reader, which rejects; "../x" is
    // refused before a file name is built. Two calls therefore give one read.
    expect(reader).toHaveBeenCalledTimes(1);
  });
});

test("a UI text keeps its line break and shows every other character literally", () => {
  const el = document.createElement("p");
  setUiText(el, "Open &<br>collaborative <b>x</b>");
  // The split yields "Open &" and "collaborative <b>x</b>": two text nodes with one br between
  // them make three.
  expect(el.childNodes.length).toBe(3);
  expect(el.querySelector("br")).not.toBeNull();
  expect(el.querySelector("b")).toBeNull();
  expect(el.textContent).toBe("Open &collaborative <b>x</b>");
});
