/*
 * Soaks 250 seeded VelmoraOpen games with both players in the same language.
 */
import { beforeAll, test } from "vitest";
import { prepareSoak, soakGames } from "./gameSoak";

beforeAll(prepareSoak);

test("VelmoraOpen games in tl and tl end once, conserve tiles and add up their scores", () => soakGames("VelmoraOpen", ["tl", "tl"], 250), 180_000);
