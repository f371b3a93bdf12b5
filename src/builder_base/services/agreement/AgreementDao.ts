import { port } from '../ports';

/** Stored agreement data: which agreements the user has accepted. */
export interface AgreementDao {
  isAccepted(agreementId: string): Promise<boolean>;
  setAccepted(agreementId: string): Promise<void>;
}

/** Where an acceptance is kept: this prefix and the agreement's id. */
export const AGREEMENT_KEY_PREFIX = 'agreement_accepted_';
const keyOf = (agreementId: string) => `${AGREEMENT_KEY_PREFIX}${agreementId}`;

/** Keeps acceptances in the platform's preference store, opened only when first needed. */
export class AgreementDaoImpl implements AgreementDao {
  async isAccepted(agreementId: string): Promise<boolean> {
    const store = await port('preferences').load();
    return store.getString(keyOf(agreementId)) === 'true';
  }

  async setAccepted(agreementId: string): Promise<void> {
    const store = await port('preferences').load();
    await store.setString(keyOf(agreementId), 'true');
  }
}
