import type { AdReporterModel } from '../../models/AdReporterModel';
import type { HttpClient } from '../../../platform/http/types';
import { decodeBodyText, decodeJson } from './decode';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../../toolkit/binding/lifecycle';
import { developerLog, print } from '../../../toolkit/logs';
import { REPORTING_OFF, reportingKeysGiven } from '../accounts/servicesOff';
import { port } from '../ports';
import type { Clock, RandomSource } from '../ads/randomInRange';
import type { InterstitialManager, InterstitialReporter } from '../ads/interstitial/InterstitialManager';
import { registerAdReporter, type AdReporterHandle } from './instance';
import { existingSharedInstance, replaceSharedInstance } from '../../../toolkit/state/sharedInstances';
import { readPingAnswer } from './pingAnswer';
import { impressionSignature } from './signature';
import { impressionUrl, pingUrl } from './wire';
import { SplashDelays } from './SplashDelays';

export const PING_PERIOD_MS = 30 * 60 * 1000;
/** Answers of the reporting service are a few fields; anything much larger is not read. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** A request that has not been answered by then is given up, so that the periodic ping goes on. */
export const REQUEST_TIMEOUT_MS = 30000;

export interface AdReporterOptions {
  http?: () => HttpClient;
  lifecycle?: AppLifecycle;
  clock?: Clock;
  random?: RandomSource;
}

/**
 * Talks to the builder's reporting service: a ping at start, on every return to the foreground and
 * every 30 minutes in the foreground, whose answer may switch interstitials off, change their
 * interval and hand out a splash delay; and a signed event for every interstitial impression.
 */
export class AdReporter implements AdReporterHandle, InterstitialReporter {
  /** The shared reporter: the one created last. */
  static get shared(): AdReporter | null {
    return existingSharedInstance<AdReporter>(AdReporter);
  }

  isLaunch = true;
  wasInBackground = false;
  pingTimer: ReturnType<typeof setTimeout> | null = null;
  isEnabled = true;
  readonly splashDelays = new SplashDelays();

  private inBackground: boolean;
  private readonly http: () => HttpClient;
  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly stopListening: () => void;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    options: AdReporterOptions = {},
  ) {
    this.http = options.http ?? (() => port('http'));
    this.clock = options.clock ?? Date.now;
    this.random = options.random ?? Math.random;
    const lifecycle = options.lifecycle ?? appLifecycle;
    this.inBackground = lifecycle.state === 'paused';
    replaceSharedInstance(AdReporter, this);
    registerAdReporter(this);
    this.stopListening = lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    if (model.enabled) void this._pingRoutine();
    else if (!reportingKeysGiven(model)) developerLog(REPORTING_OFF);
  }

  /** Interstitials may be shown: reporting is off, or the service's last answer allowed them. */
  get adsAllowed(): boolean {
    return !this.model.enabled || this.isEnabled;
  }

  /** One ping, then the next one armed. Never rejects. */
  async _pingRoutine(): Promise<void> {
    try {
      const isLaunch = this.isLaunch;
      this.isLaunch = false;
      const fromBackground = this.wasInBackground;
      this.wasInBackground = false;
      const url = pingUrl(this.model, { isLaunch, fromBackground, nowMs: this.clock() });
      print(`Ping url -> ${url}`);
      const response = await this.http().get(url, { maxBodyBytes: MAX_ANSWER_BYTES, timeoutMs: REQUEST_TIMEOUT_MS });
      const answer = decodeJson(decodeBodyText(response));
      print(JSON.stringify(answer));
      const { effects, error } = readPingAnswer(answer, this.random);
      if (effects.isEnabled !== undefined) this.isEnabled = effects.isEnabled;
      if (effects.interstitialDelay !== undefined) this.interstitialManager.interstitialIntervalMs = effects.interstitialDelay;
      if (effects.splashDelay !== undefined) this.splashDelays.add(effects.splashDelay);
      if (error) throw error;
    } catch (error) {
      print(String(error));
    }
    this.armPingTimer();
  }

  /** Sends one signed impression event; fire and forget, never rejects. */
  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(this.clock());
      const signature = await impressionSignature(this.model.appKey, t, this.model.signingKey);
      const url = impressionUrl(this.model, t, signature);
      print(`Report url -> ${url}`);
      await this.http().get(url, { maxBodyBytes: MAX_ANSWER_BYTES, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      print(String(error));
    }
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  /** Stops the timer and the lifecycle subscription (tests; the app's reporter lives for the process). */
  dispose(): void {
    this.cancelPingTimer();
    this.stopListening();
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.wasInBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this._pingRoutine();
    }
  }

  /**
   * One timer slot: arming replaces (and cancels) whatever it held, so that overlapping pings
   * never leave a second periodic chain behind. In the background nothing is armed; the resume
   * ping arms the next one.
   */
  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this._pingRoutine();
    }, PING_PERIOD_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
