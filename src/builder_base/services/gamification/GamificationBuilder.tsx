import { useHolderState, useProvided } from '../../../toolkit/state';
import { GamificationCubit } from './GamificationCubit';

/**
 * The gamification content of one page frame, drawn from the gamification state. Every state this
 * build knows (the disabled one) draws an empty box.
 */
export interface GamificationBuilderProps {
  /** The route of the page it belongs to. */
  route: string;
}

export function GamificationBuilder(_props: GamificationBuilderProps) {
  useHolderState(useProvided(GamificationCubit));
  return null;
}
