/** Message from a starting page to a waiting worker: become current now if no other window runs. */
export const TAKE_UPDATE = 'app-offline-cache:take-update';

/** The developer-log line written once per run when a new version waits for the next start. */
export const UPDATE_WAITING_LINE = 'App update installed: the new version is used from the next start';

/** Written when a start reloads before the new version took over: the page after it finishes the hand-over. */
export const HANDOVER_PENDING_LINE = 'App update: the new version has not taken over yet; reloading to finish the hand-over';

/** The game origin's worker, at the root of that origin (and of dist/): the one worker its policy allows. */
export { CONTENT_WORKER_FILE as GAME_WORKER_FILE } from '../../toolkit/webview/contentServing';
