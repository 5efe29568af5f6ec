import { expect, test } from "vitest";
import { openPage } from "./lib/browser";

type Dic = Record<string, Record<string, Record<string, string>>>;

test("the page starts with twelve empty tables, and a full table file fills only its own pair", async () => {
  const { page, errors } = await openPage();
  await page.waitForLoadState("load");
  const atStart = await page.evaluate(() => {
    const dic = (globalThis as unknown as { velmoraDic: Dic }).velmoraDic;
    return Object.fromEntries(Object.entries(dic).map(([s, byTgt]) => [s, Object.fromEntries(Object.entries(byTgt).map(([t, table]) => [t, Object.keys(table).length]))]));
  });
  expect(atStart).toEqual({
    en: { fr: 0, es: 0, tl: 0 },
    fr: { en: 0, es: 0, tl: 0 },
    es: { fr: 0, en: 0, tl: 0 },
    tl: { en: 0, fr: 0, es: 0 },
  });

  const after = await page.evaluate(
    () =>
      new Promise<{ cat?: string; size: number; frEn: number; own: boolean }>((resolve, reject) => {
        const script = document.createElement("script");
        script.id = "dic_en_es";
        script.src = "js/dic/full_en_es.js";
        script.onload = () => {
          const dic = (globalThis as unknown as { velmoraDic: Dic }).velmoraDic;
          const table = dic.en.es;
          resolve({
            cat: table.cat,
            size: Object.keys(table).length,
            frEn: Object.keys(dic.fr.en).length,
            own: Object.prototype.hasOwnProperty.call(table, "constructor"),
          });
        };
        script.onerror = () => reject(new Error("full_en_es did not load"));
        document.body.appendChild(script);
      }),
  );
  expect(after.cat).toBe("gato");
  expect(after.size).toBeGreaterThan(100_000);
  expect(after.frEn).toBe(0);
  // "constructor" is an English word of the list: an entry of its own, not the object's member.
  expect(after.own).toBe(true);
  expect(errors).toEqual([]);
});
