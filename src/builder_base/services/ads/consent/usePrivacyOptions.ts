import { useHolderState } from '../../../../toolkit/state';
import { GoogleMobileAdsConsent } from './GoogleMobileAdsConsent';

/** Whether the consent platform asks the app to offer a way to change the answer ("Privacy settings"). */
export function usePrivacyOptionsRequired(consent: GoogleMobileAdsConsent = GoogleMobileAdsConsent.instance): boolean {
  return useHolderState(consent.privacyOptions);
}

/** Opens the form that changes the consent answer. Never rejects. */
export function openPrivacyOptions(consent: GoogleMobileAdsConsent = GoogleMobileAdsConsent.instance): void {
  void consent.showPrivacyOptions().catch(() => undefined);
}
