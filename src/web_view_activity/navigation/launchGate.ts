/**
 * At most `BURST` launches in `BURST_MS` (a player may tap a few outside links in a row), and at
 * most `PER_MINUTE` in a minute.
 */
const BURST = 3;
const BURST_MS = 10000;
const PER_MINUTE = 5;
const MINUTE_MS = 60000;
/** How much of a dropped URL the developer log shows. */
const LOGGED_URL = 200;

/**
 * Whether the game may launch an outside URL now. A launch needs the player: a tap or key press
 * that came with the navigation. Even then launches are capped, since the game can forge what its
 * agent reports and a burst of taps on a hostile page must not open a burst of apps.
 */
export class LaunchGate {
  private readonly times: number[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Null when the launch may go (it is counted), else the developer-log line of the drop. */
  check(url: string, hasGesture: boolean | undefined): string | null {
    const reason = this.refusal(hasGesture === true);
    if (reason === null) return null;
    const shown = url.length > LOGGED_URL ? `${url.slice(0, LOGGED_URL)}…` : url;
    return `Launch of ${shown} dropped: ${reason}`;
  }

  private refusal(hasGesture: boolean): string | null {
    if (!hasGesture) return 'no tap or key press of the player came with it';
    const now = this.now();
    while (this.times.length > 0 && now - this.times[0]! >= MINUTE_MS) this.times.shift();
    if (this.times.filter((at) => now - at < BURST_MS).length >= BURST) return `at most ${BURST} launches in ${BURST_MS / 1000} seconds`;
    if (this.times.length >= PER_MINUTE) return `at most ${PER_MINUTE} launches a minute`;
    this.times.push(now);
    return null;
  }
}
