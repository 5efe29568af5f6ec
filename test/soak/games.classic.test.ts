/*
 * Soaks 250 seeded Classic games with English on both sides.
 */
import { beforeAll, test } from "vitest";
import { prepareSoak, soakGames } from "./gameSoak";

beforeAll(prepareSoak);

test("Classic games in en and en end once, conserve tiles and add up their scores", () => soakGames("Classic", ["en", "en"], 250), 180_000);
