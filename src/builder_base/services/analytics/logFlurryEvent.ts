import { port } from '../ports';

/** Hands one named event to the analytics agent. Fire and forget: never waits, never throws. */
export function logFlurryEvent(name: string, parameters: Record<string, string>): void {
  try {
    port('analyticsAgent').logEventWithParameters(name, parameters);
  } catch {
    // analytics must never break the caller
  }
}
