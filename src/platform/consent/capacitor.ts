/**
 * Android adapter of the consent platform over the consent calls of @capacitor-community/admob 8,
 * which wraps Google's User Messaging Platform more coarsely than the platform itself:
 * - requestConsentInfo is the information update and answers the status and whether a form is
 *   available at once; the adapter keeps that answer, and isConsentFormAvailable and
 *   getConsentStatus read it (UMP's own getters read the same cached state);
 * - there is no separate form load: showConsentForm loads the form and shows it, and only when
 *   UMP says consent is required. So loadConsentForm hands out a form at once, a load failure
 *   arrives as the form's dismissal with an error, and the form asked for on "unknown" reaches
 *   the plug-in but UMP shows it only for "required";
 * - a form that fails rejects with the plug-in's own text as the message and UMP's message in the
 *   error's `code` (PluginCall.reject(message, code)); UMP's numeric error code is not passed on,
 *   so the error code is always 0.
 */
import { AdmobConsentDebugGeography, AdmobConsentStatus, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { AdmobConsentRequestOptions } from '@capacitor-community/admob';
import type { ConsentForm, ConsentPlatform, ConsentRequestParameters, ConsentStatus, FormError, PrivacyOptionsRequirement } from './types';

export type AdMobConsentApi = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'>;

// The plug-in's PrivacyOptionsRequirementStatus values (the enum is not exported from its entry).
const PRIVACY_OPTIONS: Readonly<Record<string, PrivacyOptionsRequirement>> = {
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  UNKNOWN: 'unknown',
};

export function privacyOptionsRequirementOf(status: string | undefined): PrivacyOptionsRequirement {
  return status !== undefined && Object.hasOwn(PRIVACY_OPTIONS, status) ? PRIVACY_OPTIONS[status]! : 'unknown';
}

const STATUS: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

const GEOGRAPHY: Readonly<Record<NonNullable<ConsentRequestParameters['debugGeography']>, AdmobConsentDebugGeography>> = {
  disabled: AdmobConsentDebugGeography.DISABLED,
  eea: AdmobConsentDebugGeography.EEA,
  notEea: AdmobConsentDebugGeography.NOT_EEA,
};

export function consentStatusOf(status: string | undefined): ConsentStatus {
  return (status !== undefined && Object.hasOwn(STATUS, status) ? STATUS[status as AdmobConsentStatus] : undefined) ?? 'unknown';
}

/** Only the parameters that are set are sent: the defaults leave every field unset. */
export function requestOptionsOf(parameters: ConsentRequestParameters): AdmobConsentRequestOptions {
  const options: AdmobConsentRequestOptions = {};
  if (parameters.tagForUnderAgeOfConsent !== undefined) options.tagForUnderAgeOfConsent = parameters.tagForUnderAgeOfConsent;
  if (parameters.debugGeography !== undefined) options.debugGeography = GEOGRAPHY[parameters.debugGeography];
  if (parameters.testIdentifiers !== undefined) options.testDeviceIdentifiers = [...parameters.testIdentifiers];
  return options;
}

// Capacitor's own codes, which say nothing of the form.
const BRIDGE_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function formErrorOf(error: unknown): FormError {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? error);
  const code = (error as { code?: unknown } | null)?.code;
  const reason = typeof code === 'string' && code.trim() !== '' && !BRIDGE_CODES.has(code) && code !== message ? code : null;
  return { errorCode: 0, message: reason ? `${message}: ${reason}` : message };
}

export function createCapacitorConsent(plugin: AdMobConsentApi): ConsentPlatform {
  let info: Partial<Pick<AdmobConsentInfo, 'status' | 'isConsentFormAvailable' | 'privacyOptionsRequirementStatus'>> | null = null;

  const form: ConsentForm = {
    show(onDismissed) {
      let settled = false;
      const once = (error: FormError | null) => {
        if (settled) return;
        settled = true;
        onDismissed(error);
      };
      try {
        plugin.showConsentForm().then(
          (answer) => {
            info = { ...info, status: answer.status };
            once(null);
          },
          (error: unknown) => once(formErrorOf(error)),
        );
      } catch (error) {
        once(formErrorOf(error));
      }
    },
  };

  return {
    requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
      let request: Promise<AdmobConsentInfo>;
      try {
        request = plugin.requestConsentInfo(requestOptionsOf(parameters));
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (answer) => {
          info = answer;
          onSuccess();
        },
        (error: unknown) => onFailure(formErrorOf(error)),
      );
    },
    async isConsentFormAvailable() {
      return info?.isConsentFormAvailable === true;
    },
    loadConsentForm(onLoaded) {
      queueMicrotask(() => onLoaded(form));
    },
    async getConsentStatus() {
      return consentStatusOf(info?.status);
    },
    async getPrivacyOptionsRequirementStatus() {
      return privacyOptionsRequirementOf(info?.privacyOptionsRequirementStatus);
    },
    showPrivacyOptionsForm(onDismissed) {
      let request: Promise<void>;
      try {
        request = plugin.showPrivacyOptionsForm();
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        () => onDismissed(null),
        (error: unknown) => onDismissed(formErrorOf(error)),
      );
    },
  } satisfies ConsentPlatform;
}
