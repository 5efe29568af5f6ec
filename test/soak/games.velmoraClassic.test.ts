/*
 * Soaks 250 seeded VelmoraClassic games, French for one player and Spanish for the other.
 */
import { beforeAll, test } from "vitest";
import { prepareSoak, soakGames } from "./gameSoak";

beforeAll(prepareSoak);

test("VelmoraClassic games in fr and es end once, conserve tiles and add up their scores", () => soakGames("VelmoraClassic", ["fr", "es"], 250), 180_000);
