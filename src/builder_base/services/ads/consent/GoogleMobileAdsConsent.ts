import type { ConsentPlatform, FormError } from '../../../../platform/consent/types';
import { StateHolder } from '../../../../toolkit/state';
import { MethodChannelUmpOutdate, type UmpOutdatePlatform } from '../../../../ump_outdate';
import { port } from '../../ports';
import { GdprConsent } from './GdprConsent';
import { GameTcf } from './GameTcf';
import { sharedInstance } from '../../../../toolkit/state/sharedInstances';

export interface GoogleMobileAdsConsentDeps {
  umpOutdate?: UmpOutdatePlatform;
  consent?: () => ConsentPlatform;
  gdpr?: GdprConsent;
}

/** Whether the app offers a way to change the consent answer: true once the consent platform says so. */
export class PrivacyOptionsCubit extends StateHolder<boolean> {
  constructor() {
    super(false);
  }

  set(required: boolean): void {
    this.emit(required);
  }
}

/**
 * The consent flow of the start-up: first the native side deletes an outdated consent string,
 * then the consent information is refreshed and, when consent is still needed, the form is shown.
 */
export class GoogleMobileAdsConsent {
  static get instance(): GoogleMobileAdsConsent {
    return sharedInstance(GoogleMobileAdsConsent, () => new GoogleMobileAdsConsent());
  }

  private readonly umpOutdate: UmpOutdatePlatform;
  private readonly consent: () => ConsentPlatform;
  private readonly gdpr: GdprConsent;
  /** Read by the drawer and the about page, which show a "Privacy settings" entry while it is true. */
  readonly privacyOptions = new PrivacyOptionsCubit();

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

  /**
   * Opens the consent platform's form for changing the answer; settles when it closes, with the
   * form's error if it could not be shown. The platform stores the new answer, which counts from
   * the next ad request on; the consent information is then refreshed and applied as after the
   * first answer, without a restart.
   */
  showPrivacyOptions(): Promise<FormError | null> {
    const consent = this.consent();
    return new Promise((resolve) => {
      const dismissed = (error: FormError | null) => {
        consent.requestConsentInfoUpdate(
          {},
          () => {
            GameTcf.instance.answerChanged();
            void this.onAnswerChanged(consent).catch(() => undefined);
          },
          () => {},
        );
        resolve(error);
      };
      try {
        consent.showPrivacyOptionsForm(dismissed);
      } catch (error) {
        resolve({ errorCode: 0, message: error instanceof Error ? error.message : String(error) });
      }
    });
  }

  private async readPrivacyOptions(consent: ConsentPlatform): Promise<void> {
    this.privacyOptions.set((await consent.getPrivacyOptionsRequirementStatus()) === 'required');
  }

  private async onAnswerChanged(consent: ConsentPlatform): Promise<void> {
    await this.readPrivacyOptions(consent);
    if (!(await consent.isConsentFormAvailable())) await this.gdpr.applyGdprConsent();
  }

  private async onInfoUpdated(consent: ConsentPlatform): Promise<void> {
    void this.readPrivacyOptions(consent).catch(() => undefined);
    if (!(await consent.isConsentFormAvailable())) {
      await this.gdpr.applyGdprConsent();
      return;
    }
    consent.loadConsentForm(
      (form) => {
        void consent
          .getConsentStatus()
          .then((status) => {
            // The games' own SDKs hear the answer the form stored.
            if (status !== 'obtained' && status !== 'notRequired') form.show(() => GameTcf.instance.answerChanged());
          })
          .catch(() => undefined);
      },
      () => {},
    );
  }
}
