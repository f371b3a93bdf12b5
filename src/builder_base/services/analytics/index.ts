export { logFlurryEvent } from './logFlurryEvent';
export { Analytics } from './Analytics';
export { startFlurry, launchEventParameters } from './startFlurry';
export { registerAnalyticsWhenFirebaseIsUp } from './registerAnalytics';
