import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError } from './types';
import { showConsentDialog, type ConsentDialogColors } from './webDialog';

import { CONSENT_STORAGE_KEY } from './types';

/** Storage key of the user's choice, as JSON {"choice":"accepted"|"declined","at":<ms>}. */
export { CONSENT_STORAGE_KEY };

export type ConsentChoice = 'accepted' | 'declined';

export interface WebConsentOptions {
  /** False declares that this deployment needs no consent: the status is "not required" and there is no form. */
  consentRequired: boolean;
  /** Colours of the dialog (the app's scheme); neutral defaults otherwise. */
  colors?: Partial<ConsentDialogColors>;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  doc?: Document;
  now?: () => number;
  /**
   * Hears the answer that ads may follow: once it is known at the information update (a stored
   * choice, or none needed), and at every choice made in the dialog.
   */
  onAnswer?: (answer: ConsentChoice | 'notRequired') => void;
}

/**
 * The browser's consent layer: a modal dialog of our own with Accept and Decline, drawn with plain
 * DOM because it may come up before the app has drawn anything. The status is "required" until the
 * user has chosen, then "obtained" (whichever the choice, as the consent platform reports it).
 */
export function createWebConsent(options: WebConsentOptions): ConsentPlatform {
  const doc = options.doc ?? document;
  const now = options.now ?? Date.now;
  const storage = options.storage !== undefined ? options.storage : safeLocalStorage();
  // Kept in memory too, so that a choice counts for this run even where storage refuses writes.
  let choiceThisRun: ConsentChoice | null = null;

  const storedChoice = (): ConsentChoice | null => {
    if (choiceThisRun) return choiceThisRun;
    try {
      return parseStoredChoice(storage?.getItem(CONSENT_STORAGE_KEY) ?? null);
    } catch {
      return null;
    }
  };
  const status = (): ConsentStatus => {
    if (!options.consentRequired) return 'notRequired';
    return storedChoice() ? 'obtained' : 'required';
  };
  let dialogOpen = false;
  const showDialog = (onDismissed: (error: FormError | null) => void) => {
    if (!doc.body) {
      onDismissed({ errorCode: 1, message: 'There is no page to show the consent form on.' });
      return;
    }
    if (dialogOpen) {
      onDismissed({ errorCode: 3, message: 'The consent form is already open.' });
      return;
    }
    dialogOpen = true;
    showConsentDialog(doc, options.colors ?? {}, (choice) => {
      dialogOpen = false;
      choiceThisRun = choice;
      try {
        storage?.setItem(CONSENT_STORAGE_KEY, JSON.stringify({ choice, at: now() }));
      } catch {
        // storage full or refused: the choice holds for this run only
      }
      options.onAnswer?.(choice);
      onDismissed(null);
    });
  };
  const form: ConsentForm = { show: showDialog };

  return {
    requestConsentInfoUpdate(_parameters, onSuccess) {
      queueMicrotask(() => {
        const known = options.consentRequired ? storedChoice() : 'notRequired';
        if (known) options.onAnswer?.(known);
        onSuccess();
      });
    },
    async isConsentFormAvailable() {
      return options.consentRequired;
    },
    loadConsentForm(onLoaded, onFailure) {
      queueMicrotask(() => {
        if (options.consentRequired) onLoaded(form);
        else onFailure({ errorCode: 2, message: 'No consent form: this deployment needs no consent.' });
      });
    },
    async getConsentStatus() {
      return status();
    },
    async getPrivacyOptionsRequirementStatus() {
      return options.consentRequired ? 'required' : 'notRequired';
    },
    showPrivacyOptionsForm(onDismissed) {
      // The same dialog: a new choice replaces the stored one and counts at once.
      if (!options.consentRequired) {
        onDismissed({ errorCode: 2, message: 'No privacy options: this deployment needs no consent.' });
        return;
      }
      showDialog(onDismissed);
    },
  };
}

/** The stored choice when the stored text is a well-formed record, else null (ask again). */
export function parseStoredChoice(text: string | null): ConsentChoice | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { choice, at } = value as { choice?: unknown; at?: unknown };
  if (choice !== 'accepted' && choice !== 'declined') return null;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return choice;
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null; // access denied (storage disabled for the site)
  }
}
