/**
 * The messages between the game's Ad Placement API (installed by the game's agent in the game's
 * realm) and the app's game ads service, over the web view's service channel. Plain data only:
 * both realms read this file.
 */
export const GAME_ADS_SERVICE = 'gameAds';

/** The placement types of the Ad Placement API. */
export const PLACEMENT_TYPES = ['preroll', 'start', 'pause', 'next', 'browse', 'reward'] as const;
export type PlacementType = (typeof PLACEMENT_TYPES)[number];

/** The statuses `adBreakDone` reports, as the Ad Placement API names them. */
export const BREAK_STATUSES = [
  'notReady',
  'timeout',
  'error',
  'noAdPreloaded',
  'frequencyCapped',
  'ignored',
  'other',
  'dismissed',
  'viewed',
  'invalid',
] as const;
export type BreakStatus = (typeof BREAK_STATUSES)[number];

/** Longest placement name carried; a longer one is cut. */
export const MAX_PLACEMENT_NAME = 100;

/** From the game to the app. */
export type GameAdsRequest =
  /** The API is installed in a new game document; the app answers `ready` once it can decide placements. */
  | { op: 'hello' }
  /** The game asks for an ad at a placement; the app answers `accept` or `done`. */
  | { op: 'placement'; id: number; type: PlacementType; name: string }
  /** The game is ready for the accepted ad (its beforeAd ran, or the player took the reward offer). */
  | { op: 'go'; id: number }
  /** The accepted placement ends without an ad (a game callback failed, the offer was left). */
  | { op: 'end'; id: number; status: BreakStatus };

/** From the app to the game. */
export type GameAdsAnswer =
  /** The app can decide placements now (the player's consent answer is known): `onReady` runs. */
  | { op: 'ready' }
  /** The app can show an ad for the placement once the game says `go`. */
  | { op: 'accept'; id: number }
  /** The placement is over. */
  | { op: 'done'; id: number; status: BreakStatus };

export function isPlacementType(value: unknown): value is PlacementType {
  return typeof value === 'string' && (PLACEMENT_TYPES as readonly string[]).includes(value);
}

export function isBreakStatus(value: unknown): value is BreakStatus {
  return typeof value === 'string' && (BREAK_STATUSES as readonly string[]).includes(value);
}
