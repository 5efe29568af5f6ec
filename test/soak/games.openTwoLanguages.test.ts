/*
 * Soaks 250 seeded VelmoraOpen games in which the players' languages differ.
 */
import { beforeAll, test } from "vitest";
import { prepareSoak, soakGames } from "./gameSoak";

beforeAll(prepareSoak);

test("VelmoraOpen games in en and tl end once, conserve tiles and add up their scores", () => soakGames("VelmoraOpen", ["en", "tl"], 250), 180_000);
