/**
 * The page's random numbers from a fixed seed, so that every run deals the same racks: a
 * rack left to chance can hold no word at all. The numbers are drawn ahead by the game's
 * own seeded generator, since a page's init script cannot import it.
 */
import type { BrowserContext, Page } from "playwright-core";
import { seededRandom } from "../../../src/platform/random";

export async function seedPageRandom(target: Page | BrowserContext, seed: number, count = 8192): Promise<void> {
  const source = seededRandom(seed);
  const drawn = Array.from({ length: count }, () => source.next());
  await target.addInitScript((values: number[]) => {
    let i = 0;
    Math.random = () => values[i++ % values.length];
  }, drawn);
}
