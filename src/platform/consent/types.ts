/** Contract of the consent platform (Google's User Messaging Platform; a local consent layer on the web). */

/** Where the web's local consent layer keeps the answer (other code must tell it from content data). */
export const CONSENT_STORAGE_KEY = 'app.consent.v1';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** Whether the app must offer a way to change the answer later (UMP's privacy options requirement). */
export type PrivacyOptionsRequirement = 'unknown' | 'required' | 'notRequired';

/** Parameters of the consent information update; the defaults leave every field unset. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'disabled' | 'eea' | 'notEea';
  readonly testIdentifiers?: readonly string[];
}

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs once when it closes (with an error when it could not be shown). */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface ConsentPlatform {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Read after a successful information update. */
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirement>;
  /** Shows the form that changes the answer; `onDismissed` runs once when it closes (with an error when it could not be shown). */
  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void;
}
