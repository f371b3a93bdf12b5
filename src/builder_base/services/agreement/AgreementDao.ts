import { port } from '../ports';

/** Stored agreement data: which agreements the user has accepted. */
export interface AgreementDao {
  isAccepted(agreementId: string): Promise<boolean>;
  setAccepted(agreementId: string): Promise<void>;
}

const keyOf = (agreementId: string) => `agreement_accepted_${agreementId}`;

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
