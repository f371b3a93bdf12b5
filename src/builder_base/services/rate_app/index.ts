export { RateApp } from './RateApp';
export { LateInitializationError } from './LateInitializationError';
export { useRateAppPrompt } from './useRateAppPrompt';
