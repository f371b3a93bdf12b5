export { KEEP_SCREEN_ON_FAILED, ScreenWakeLock } from './ScreenWakeLock';
export { useKeepScreenOn } from './useKeepScreenOn';
