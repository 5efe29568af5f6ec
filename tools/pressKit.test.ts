/*
 * Builds the real press kits from the public folder in memory, unzips them and checks entry names,
 * image signatures and the fact sheet's text.
 */
import { join } from "node:path";
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, test } from "vitest";
import { SCREENSHOTS } from "../src/site/screenshots";
import { factSheet, pressKit, pressKitPath } from "./pressKit";

const PUBLIC = join(__dirname, "..", "public");

describe("press kits", () => {
  test.each([
    ["en", "docs/velmora_EN_press_kit.zip", ".png", "Fact sheet"],
    ["fr", "docs/velmora_FR_kit_presse.zip", "-fr.png", "Fiche d'information"],
  ] as const)("the %s kit holds the logos, that language's twelve screenshots and its fact sheet", (lang, path, ending, heading) => {
    expect(pressKitPath(lang)).toBe(path);
    const files = unzipSync(pressKit(lang, PUBLIC));
    const shots = Object.keys(files).filter((f) => f.startsWith("velmora/screenshots/"));
    // Order counts as well as names: entries must follow SCREENSHOTS, with n padded to two digits,
    // so 3 gives "03-".
    expect(shots).toEqual(SCREENSHOTS.map(({ n, stem }) => `velmora/screenshots/${String(n).padStart(2, "0")}-${stem}${ending}`));
    for (const name of [...shots, "velmora/logo/velmora-logo.png", "velmora/logo/tobrel-logo.png"]) {
      // A PNG starts with byte 0x89, then the ASCII letters "PNG" at offsets 1 to 3; subarray
      // leaves out offset 4.
      expect(files[name].subarray(1, 4), name).toEqual(new TextEncoder().encode("PNG"));
    }
    const sheet = strFromU8(files["velmora/fact-sheet.txt"]);
    expect(sheet).toBe(factSheet(lang));
    expect(sheet.split("\n")[0]).toBe(`Velmora - ${heading}`);
  });

  test("a kit is the same from one build to the next", () => {
    expect(pressKit("en", PUBLIC)).toEqual(pressKit("en", PUBLIC));
  });
});
