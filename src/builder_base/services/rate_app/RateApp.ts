import type { AppModel } from '../../models/AppModel';
import type { RateAppConfig } from '../../models/RateAppConfig';
import { LateInitializationError } from './LateInitializationError';
import { sharedInstance } from '../../../toolkit/state/sharedInstances';

/**
 * The rate-app prompt. The shell hands it the project's configuration once, before any page is
 * built; every page frame consults it after the frame has been drawn.
 *
 * Only the switched-off form exists: with prompting off the consultation has no effect at all
 * (no dialog, no counters, nothing stored).
 */
export class RateApp {
  static get instance(): RateApp {
    return sharedInstance(RateApp, () => new RateApp());
  }

  private configured: RateAppConfig | undefined;

  private get _config(): RateAppConfig {
    if (!this.configured) throw LateInitializationError.notInitialized('_config');
    return this.configured;
  }

  /** Stores the app's rate-app configuration; a second call fails and keeps the first. */
  init(appModel: AppModel): void {
    if (this.configured) throw LateInitializationError.alreadyInitialized('_config');
    this.configured = appModel.rateAppConfig;
  }

  /** The configuration in force (fails before init). */
  get config(): RateAppConfig {
    return this._config;
  }

  /** The consultation after each page frame. */
  promptIfDue(): void {
    // Reading the configuration is the whole consultation: it fails loudly when init has not run.
    // An enabled prompt is not built, so there is nothing further to do in any configuration.
    void this._config;
  }
}
