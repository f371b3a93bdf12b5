/**
 * The messages between the game's __tcfapi (installed by the game's agent on Android) and the
 * app's side, over the web view's service channel. Plain data only: both realms read this file.
 */
export const GAME_TCF_SERVICE = 'tcf';

/** From the game: the stored values, now and after every change of the player's answer. */
export type GameTcfRequest = { op: 'get' };

/** From the app: the stored IAB TCF values (IABTCF_ keys), empty when none are stored. */
export type GameTcfAnswer = { op: 'data'; values: Record<string, string | number> };
