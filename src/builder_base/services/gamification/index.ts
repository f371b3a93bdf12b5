export { GamificationState, GamificationDisabledState } from './GamificationState';
export { GamificationCubit } from './GamificationCubit';
export { GamificationBuilder, type GamificationBuilderProps } from './GamificationBuilder';
