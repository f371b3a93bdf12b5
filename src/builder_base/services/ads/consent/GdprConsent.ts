import { sharedInstance } from '../../../../toolkit/state/sharedInstances';

/** Consulted by the consent flow when no consent form is available; this system applies nothing. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return sharedInstance(GdprConsent, () => new GdprConsent());
  }

  async applyGdprConsent(): Promise<boolean> {
    return false;
  }
}
