import { StateHolder } from '../../../toolkit/state';
import type { HttpClient } from '../../../platform/http/types';
import { port } from '../ports';
import { adReporterInstance, type AdReporterHandle } from '../ad_reporter/instance';
import { GamificationDisabledState, type GamificationState } from './GamificationState';

/** The app's default HTTP client, looked up when a request is made rather than captured at creation. */
const defaultHttpClient: HttpClient = { get: (url, options) => port('http').get(url, options) };

/**
 * The gamification state holder. The shell creates it eagerly; it needs the shared ad reporter,
 * which the ads start-up registers before the shell is built. Only the switched-off form exists.
 */
export class GamificationCubit extends StateHolder<GamificationState> {
  readonly httpClient: HttpClient;
  readonly adReporter: AdReporterHandle;
  readonly enabled = false;

  constructor(httpClient: HttpClient = defaultHttpClient, adReporter: AdReporterHandle | null = adReporterInstance()) {
    super(new GamificationDisabledState());
    if (!adReporter) {
      throw new Error(
        'GamificationCubit needs the shared ad reporter, but none has been created yet. The ads start-up ' +
          'creates it (registerAdReporter) before the app shell is built: build the shell only after the ads ' +
          'start-up has completed, or register a reporter first in a test.',
      );
    }
    this.httpClient = httpClient;
    this.adReporter = adReporter;
  }
}
