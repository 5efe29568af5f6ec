/**
 * The game screen's views as the game start asks for them: the screen of a
 * controller, and the panel and tile views of its players.
 */
import type { GameView, PlayerView, TileView, ViewFactory } from "../controler/views";
import { createDefinitionLookup } from "../misc/definitionMisc";
import type { Tile } from "../model/tile";
import { GameComponent } from "./gameComponent";
import { PlayerComponent } from "./playerComponent";
import type { ScreenControler, ScreenPlayerControler } from "./screenControler";
import { TileComponent } from "./tileComponent";
import "./velmora.css";

export function gameScreen(screenDivId: string, controler: ScreenControler): GameView {
  const screen = new GameComponent(screenDivId, controler);
  screen.definitionLookup = createDefinitionLookup(screen);
  return screen;
}

export const screenViews: ViewFactory<ScreenPlayerControler> = {
  playerView: (playerControler: ScreenPlayerControler): PlayerView => new PlayerComponent(playerControler),
  tileView: (tile: Tile, playerControler: ScreenPlayerControler): TileView => new TileComponent(tile, playerControler),
};
