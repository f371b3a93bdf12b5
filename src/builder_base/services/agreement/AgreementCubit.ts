import { StateHolder } from '../../../toolkit/state';
import type { AgreementConfig } from './AgreementConfig';
import { AgreementDaoImpl, type AgreementDao } from './AgreementDao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementOptionalDialogState,
  AgreementRequiredDialogState,
  type AgreementState,
} from './AgreementState';

/** The agreement gate's state holder. It starts its check as soon as it is created. */
export class AgreementCubit extends StateHolder<AgreementState> {
  readonly dao: AgreementDao;

  constructor(
    private readonly agreement: AgreementConfig | null = null,
    dao: AgreementDao = new AgreementDaoImpl(),
  ) {
    super(new AgreementInitialState());
    this.dao = dao;
    void this.checkAgreement();
  }

  /** Decides whether the user must be shown the agreement. */
  async checkAgreement(): Promise<void> {
    const pending = await this.pendingAgreement();
    if (!pending) this.publish(new AgreementDisabledState());
    else this.publish(pending.required ? new AgreementRequiredDialogState(pending) : new AgreementOptionalDialogState(pending));
  }

  /** The user accepted: remember it and open the app. */
  async accept(): Promise<void> {
    if (this.agreement) await this.dao.setAccepted(this.agreement.id);
    this.publish(new AgreementDisabledState());
  }

  /** The optional agreement's dialog closed without a result: the user goes on without accepting, this time. */
  onDialogDismissed(): void {
    this.publish(new AgreementDisabledState());
  }

  private async pendingAgreement(): Promise<AgreementConfig | null> {
    if (!this.agreement) return null;
    // When the store cannot be read, asking again is the safe side.
    const accepted = await this.dao.isAccepted(this.agreement.id).catch(() => false);
    return accepted ? null : this.agreement;
  }

  // The check finishes asynchronously; the gate may have been taken down by then.
  private publish(state: AgreementState): void {
    if (!this.isClosed) this.emit(state);
  }
}
