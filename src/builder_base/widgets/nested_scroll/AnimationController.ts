/** A source of frame callbacks; tests drive their own. */
export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): () => void;
}

export const browserFrames: FrameScheduler = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame(callback) {
    if (typeof requestAnimationFrame !== 'function') {
      const t = setTimeout(callback, 16);
      return () => clearTimeout(t);
    }
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  },
};

export type Curve = (t: number) => number;

/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** A value between two ends, read through a curve from a 0..1 controller. */
export function tween(begin: number, end: number, curve: Curve, t: number): number {
  return begin + (end - begin) * curve(Math.min(1, Math.max(0, t)));
}

/**
 * A value running from 0 to 1 (forward) or back to 0 (reverse) over a fixed duration, one step per
 * frame. A run started from the middle takes only its share of the duration.
 */
export class AnimationController {
  private current = 0;
  private target = 0;
  private cancelFrame: (() => void) | null = null;
  private lastTime = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    if (!(durationMs > 0)) throw new Error(`An animation needs a positive duration, not ${durationMs} ms.`);
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private runTo(target: number): void {
    if (this.disposed) throw new Error('This AnimationController was disposed; create a new one.');
    this.target = target;
    if (this.current === target) {
      this.stop();
      return;
    }
    if (this.cancelFrame) return;
    this.lastTime = this.frames.now();
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.frames.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = null;
    const now = this.frames.now();
    const step = Math.max(0, now - this.lastTime) / this.durationMs;
    this.lastTime = now;
    const direction = this.target > this.current ? 1 : -1;
    const next = this.current + direction * step;
    this.current = direction > 0 ? Math.min(this.target, next) : Math.max(this.target, next);
    for (const listener of [...this.listeners]) listener();
    if (this.current !== this.target && !this.disposed) this.schedule();
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
