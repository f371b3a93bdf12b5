/**
 * iOS-style scroll physics for a scroll view, as plain numbers: a drag past an edge meets growing
 * resistance, a fling slows by friction, and anything past an edge springs back. Positions are
 * scroll offsets in pixels; below 0 or above `max` is overscroll.
 */

export interface ScrollBounds {
  readonly max: number;
  /** The viewport's length along the scroll axis; resistance grows as overscroll approaches it. */
  readonly viewport: number;
}

/** The share of a drag that moves content already pulled past an edge by `fraction` of the viewport. */
export function frictionFactor(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return 0.52 * (1 - f) * (1 - f);
}

export function overscrollOf(position: number, max: number): number {
  if (position < 0) return position;
  if (position > max) return position - max;
  return 0;
}

/**
 * The position after the finger moves the content by `delta` pixels (positive scrolls towards the
 * end). Moving deeper past an edge is damped; moving back towards the content is not.
 */
export function applyDrag(position: number, delta: number, bounds: ScrollBounds): number {
  if (delta === 0 || !Number.isFinite(delta)) return position;
  const max = Math.max(0, bounds.max);
  const viewport = Math.max(1, bounds.viewport);
  const over = overscrollOf(position, max);
  const deeper = (over < 0 && delta < 0) || (over > 0 && delta > 0);
  if (deeper) return position + delta * frictionFactor(Math.abs(over) / viewport);
  // Back towards the content: undamped up to the edge; whatever crosses an edge (the other one, or
  // this one from inside) starts a fresh, damped overscroll there.
  const next = position + delta;
  if (over < 0 && next <= 0) return next;
  if (over > 0 && next >= max) return next;
  if (next < 0) return next * frictionFactor(0);
  if (next > max) return max + (next - max) * frictionFactor(0);
  return next;
}

export interface BallisticState {
  readonly position: number;
  /** Pixels per second, positive towards the end. */
  readonly velocity: number;
}

const FRICTION_DRAG = 0.135; // velocity left after one second of free flight
const SPRING_MASS = 0.5;
const SPRING_STIFFNESS = 100;
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS);
const MAX_STEP_S = 1 / 240;
export const REST_VELOCITY = 10;
export const REST_DISTANCE = 0.5;

/**
 * Advances a released scroll view by `dtMs`: inside the content it slides and slows by friction;
 * past an edge a spring pulls it back to the edge without overshooting far.
 */
export function stepBallistic(state: BallisticState, dtMs: number, bounds: ScrollBounds): BallisticState {
  const max = Math.max(0, bounds.max);
  let { position, velocity } = state;
  let remaining = Math.max(0, dtMs) / 1000;
  while (remaining > 0) {
    const dt = Math.min(MAX_STEP_S, remaining);
    remaining -= dt;
    const over = overscrollOf(position, max);
    if (over !== 0) {
      const acceleration = (-SPRING_STIFFNESS * over - SPRING_DAMPING * velocity) / SPRING_MASS;
      velocity += acceleration * dt;
      position += velocity * dt;
    } else {
      position += velocity * dt;
      velocity *= Math.pow(FRICTION_DRAG, dt);
    }
  }
  return { position, velocity };
}

/** Whether a released scroll view has stopped moving and sits inside its content. */
export function isAtRest(state: BallisticState, max: number): boolean {
  return Math.abs(overscrollOf(state.position, Math.max(0, max))) < REST_DISTANCE && Math.abs(state.velocity) < REST_VELOCITY;
}

/** The resting position: snapped onto the edge when it settles within rest distance of one. */
export function settle(state: BallisticState, max: number): number {
  return Math.min(Math.max(0, max), Math.max(0, state.position));
}

/** Velocity of a drag from its recent samples (time in ms, position in px); 0 without enough samples. */
export function dragVelocity(samples: readonly { time: number; position: number }[], windowMs = 100): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1]!;
  let first = samples[samples.length - 2]!;
  for (let i = samples.length - 2; i >= 0; i--) {
    if (last.time - samples[i]!.time > windowMs) break;
    first = samples[i]!;
  }
  const dt = last.time - first.time;
  if (dt <= 0) return 0;
  return ((last.position - first.position) / dt) * 1000;
}
