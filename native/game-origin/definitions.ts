/**
 * The contract of the "game origin" native plug-in (android/: GameOriginPlugin). It has no methods:
 * it installs the web view client that serves the game's host.
 */

/** The origin the Android web view serves the game's pages from (GameRequests.GAME_HOST). */
export const NATIVE_GAME_ORIGIN = 'https://game.localhost';
