/**
 * The top of the game's code, as the page and the game's global names know it: the
 * local saves and the game bootstrap. Nothing below imports this file; it only gathers.
 */
export * from "./utils/localSaves";
export { getDevicePlatform, getDeviceVersion } from "./platform/device";
export { initVelmora, rebuildBoard, getPlayer1Info, getPlayer2Info, configureGameStart } from "./controler/gameStart";
