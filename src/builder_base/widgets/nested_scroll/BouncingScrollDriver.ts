import { browserFrames, type FrameScheduler } from './AnimationController';
import { applyDrag, dragVelocity, isAtRest, settle, stepBallistic, type BallisticState, type ScrollBounds } from './bouncePhysics';

const TAP_SLOP = 8;
const WHEEL_RELEASE_MS = 120;
const LINE_HEIGHT = 16;

/**
 * Drives a native scroll container with iOS-style physics on every platform: touch drags and
 * flings are handled here (the container has `touch-action: none`), and a drag or wheel past an
 * edge moves the `target` element (the body) with resistance before it springs back. Inside the
 * content the browser's own scroll offset is used, so wheel, keyboard and focus scrolling stay native.
 */
export class BouncingScrollDriver {
  /** The element moved by overscroll; without one, overscroll is not shown. */
  target: HTMLElement | null = null;
  bouncing = true;
  private overscroll = 0;
  private drag: { pointerId: number; lastY: number; startY: number; samples: { time: number; position: number }[]; moved: boolean } | null = null;
  private ballistic: BallisticState | null = null;
  private cancelFrame: (() => void) | null = null;
  private lastFrameTime = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private suppressClick = false;
  private readonly detach: () => void;

  constructor(
    private readonly el: HTMLElement,
    private readonly onChange: () => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    const down = (e: PointerEvent) => this.pointerDown(e);
    const move = (e: PointerEvent) => this.pointerMove(e);
    const up = (e: PointerEvent) => this.pointerUp(e);
    const wheel = (e: WheelEvent) => this.wheel(e);
    const click = (e: MouseEvent) => {
      if (!this.suppressClick) return;
      this.suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const scroll = () => this.onChange();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('click', click, true);
    el.addEventListener('scroll', scroll, { passive: true });
    this.detach = () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('click', click, true);
      el.removeEventListener('scroll', scroll);
    };
  }

  dispose(): void {
    this.stopBallistic();
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.detach();
  }

  /** The current overscroll in pixels: negative past the top, positive past the end. */
  get currentOverscroll(): number {
    return this.overscroll;
  }

  bounds(): ScrollBounds {
    return { max: Math.max(0, this.el.scrollHeight - this.el.clientHeight), viewport: this.el.clientHeight || 1 };
  }

  get position(): number {
    return this.el.scrollTop + this.overscroll;
  }

  /** Moves to a position; the part beyond the content becomes overscroll of the target. */
  setPosition(position: number): void {
    const { max } = this.bounds();
    const inside = Math.min(max, Math.max(0, position));
    if (this.el.scrollTop !== inside) this.el.scrollTop = inside;
    this.applyOverscroll(this.bouncing ? position - inside : 0);
    this.onChange();
  }

  private applyOverscroll(value: number): void {
    const rounded = Math.abs(value) < 0.01 ? 0 : value;
    this.overscroll = rounded;
    this.el.dataset.overscroll = String(Math.round(rounded));
    if (this.target) this.target.style.transform = rounded === 0 ? '' : `translateY(${-rounded}px)`;
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' || !e.isPrimary) return;
    this.stopBallistic();
    this.suppressClick = false;
    this.drag = { pointerId: e.pointerId, lastY: e.clientY, startY: e.clientY, samples: [{ time: e.timeStamp, position: e.clientY }], moved: false };
  }

  private pointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    if (!drag.moved && Math.abs(e.clientY - drag.startY) < TAP_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      // Captured only once it is a drag: a capture from the start would move a tap's click target.
      this.el.setPointerCapture?.(e.pointerId);
    }
    const delta = drag.lastY - e.clientY;
    drag.lastY = e.clientY;
    drag.samples.push({ time: e.timeStamp, position: e.clientY });
    if (drag.samples.length > 20) drag.samples.shift();
    this.setPosition(applyDrag(this.position, delta, this.bounds()));
  }

  private pointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (drag.moved) this.suppressClick = true;
    if (this.el.hasPointerCapture?.(e.pointerId)) this.el.releasePointerCapture(e.pointerId);
    // The finger's speed, turned into scroll direction (finger up scrolls towards the end).
    const velocity = drag.moved ? -dragVelocity(drag.samples) : 0;
    this.startBallistic(velocity);
  }

  private wheel(e: WheelEvent): void {
    if (!this.bouncing || e.ctrlKey) return;
    const delta = e.deltaY * (e.deltaMode === 1 ? LINE_HEIGHT : e.deltaMode === 2 ? this.el.clientHeight : 1);
    if (delta === 0) return;
    const { max } = this.bounds();
    const top = this.el.scrollTop;
    const pastEdge = (delta < 0 && top <= 0) || (delta > 0 && top >= max - 0.5);
    if (this.overscroll === 0 && !pastEdge) return;
    // The browser would not move past the edge; the bounce is ours, and so is the way back.
    e.preventDefault();
    this.stopBallistic();
    this.setPosition(applyDrag(this.position, delta, this.bounds()));
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      if (!this.drag) this.startBallistic(0);
    }, WHEEL_RELEASE_MS);
  }

  private startBallistic(velocity: number): void {
    const state = { position: this.position, velocity };
    if (isAtRest(state, this.bounds().max)) {
      if (this.overscroll !== 0) this.setPosition(settle(state, this.bounds().max));
      return;
    }
    this.ballistic = state;
    this.lastFrameTime = this.frames.now();
    this.cancelFrame = this.frames.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = null;
    const state = this.ballistic;
    if (!state) return;
    const now = this.frames.now();
    const dt = Math.min(64, Math.max(0, now - this.lastFrameTime));
    this.lastFrameTime = now;
    const bounds = this.bounds();
    const next = stepBallistic(state, dt, bounds);
    if (isAtRest(next, bounds.max)) {
      this.ballistic = null;
      this.setPosition(settle(next, bounds.max));
      return;
    }
    this.ballistic = next;
    this.setPosition(next.position);
    this.cancelFrame = this.frames.requestFrame(() => this.tick());
  }

  private stopBallistic(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.ballistic = null;
  }
}
