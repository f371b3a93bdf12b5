/** Contract of the analytics agent (Flurry). Every call is fire and forget and never throws. */
export interface AnalyticsAgentBuilder {
  apiKeys: { android: string; ios: string };
}

export interface AnalyticsAgent {
  build(config: AnalyticsAgentBuilder): void;
  setReportLocation(value: boolean): void;
  setIncludeBackgroundSessionsInMetrics(value: boolean): void;
  setDataSaleOptOut(value: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEventWithParameters(name: string, parameters: Record<string, string>): void;
}
