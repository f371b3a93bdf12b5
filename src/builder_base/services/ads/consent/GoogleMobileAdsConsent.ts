import type { ConsentPlatform } from '../../../../platform/consent/types';
import { MethodChannelUmpOutdate, type UmpOutdatePlatform } from '../../../../ump_outdate';
import { port } from '../../ports';
import { GdprConsent } from './GdprConsent';

export interface GoogleMobileAdsConsentDeps {
  umpOutdate?: UmpOutdatePlatform;
  consent?: () => ConsentPlatform;
  gdpr?: GdprConsent;
}

/**
 * The consent flow of the start-up: first the native side deletes an outdated consent string,
 * then the consent information is refreshed and, when consent is still needed, the form is shown.
 */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | undefined;

  static get instance(): GoogleMobileAdsConsent {
    return (GoogleMobileAdsConsent._instance ??= new GoogleMobileAdsConsent());
  }

  /** Replaces the shared flow (tests). */
  static resetForTests(deps: GoogleMobileAdsConsentDeps = {}): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent._instance = new GoogleMobileAdsConsent(deps);
    return GoogleMobileAdsConsent._instance;
  }

  private readonly umpOutdate: UmpOutdatePlatform;
  private readonly consent: () => ConsentPlatform;
  private readonly gdpr: GdprConsent;

  constructor(deps: GoogleMobileAdsConsentDeps = {}) {
    this.umpOutdate = deps.umpOutdate ?? MethodChannelUmpOutdate.instance;
    this.consent = deps.consent ?? (() => port('consent'));
    this.gdpr = deps.gdpr ?? GdprConsent.instance;
  }

  /**
   * Completes once the native deletion has answered and the update request has been sent; the
   * answer and the form follow by themselves. Rejects when the native call fails, which keeps ads
   * off for this run.
   */
  async requestConsent(): Promise<void> {
    await this.umpOutdate.deleteTCString();
    const consent = this.consent();
    consent.requestConsentInfoUpdate(
      {},
      () => {
        // Failures of the consent platform's own steps are not the app's to handle: nothing happens.
        void this.onInfoUpdated(consent).catch(() => undefined);
      },
      () => {},
    );
  }

  private async onInfoUpdated(consent: ConsentPlatform): Promise<void> {
    if (!(await consent.isConsentFormAvailable())) {
      await this.gdpr.applyGdprConsent();
      return;
    }
    consent.loadConsentForm(
      (form) => {
        void consent
          .getConsentStatus()
          .then((status) => {
            if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
          })
          .catch(() => undefined);
      },
      () => {},
    );
  }
}
