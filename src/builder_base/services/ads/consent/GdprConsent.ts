/** Consulted by the consent flow when no consent form is available; this system applies nothing. */
export class GdprConsent {
  private static _instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    return (GdprConsent._instance ??= new GdprConsent());
  }

  async applyGdprConsent(): Promise<boolean> {
    return false;
  }
}
