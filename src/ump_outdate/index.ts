export type { UmpOutdatePlatform } from './UmpOutdatePlatform';
export { MethodChannelUmpOutdate, UMP_OUTDATE_CHANNEL } from './MethodChannelUmpOutdate';
