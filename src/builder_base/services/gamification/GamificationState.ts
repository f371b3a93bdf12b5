/** The gamification states; equal when of the same kind. */
export abstract class GamificationState {
  equals(other: unknown): boolean {
    return other instanceof GamificationState && other.constructor === this.constructor;
  }
}

/** Gamification is switched off: page frames show nothing for it. */
export class GamificationDisabledState extends GamificationState {}
