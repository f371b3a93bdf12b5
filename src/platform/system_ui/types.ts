/** Contract of the system UI mode control (status and navigation bars). */
export type SystemUiMode = 'immersiveSticky' | 'manual';
export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemUi {
  /**
   * 'immersiveSticky' hides both bars (a swipe shows them for a moment); 'manual' shows the given
   * overlays. Never rejects: a platform that cannot comply leaves the bars as they are.
   */
  setEnabledSystemUIMode(mode: SystemUiMode, overlays?: readonly SystemUiOverlay[]): Promise<void>;
}
