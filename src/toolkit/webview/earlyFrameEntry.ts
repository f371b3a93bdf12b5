// The page's inline script (bundled by the build, see viteEarlyFrame.ts): the build replaces
// EARLY_FRAME_BOOT with the launch page's literal options.
import { startEarlyFrame, type EarlyFrameBoot } from './earlyFrameBoot';

declare const EARLY_FRAME_BOOT: EarlyFrameBoot;

try {
  startEarlyFrame(EARLY_FRAME_BOOT);
} catch {
  // Without the early frame the web view makes its own: the start is only slower.
}
