/** Rate-app prompt settings; with both flags false and both counts 0 no prompt is ever shown. */
export class RateAppConfig {
  constructor(
    readonly enabled: boolean,
    readonly secondFlag: boolean,
    readonly minDays: number,
    readonly minLaunches: number,
    readonly packageName: string,
    readonly secondId: string,
  ) {
    Object.freeze(this);
  }
}
