import type { AgreementConfig } from './AgreementConfig';

/** The agreement gate's states: immutable, and equal when they are of the same kind. */
export abstract class AgreementState {
  equals(other: unknown): boolean {
    return other instanceof AgreementState && other.constructor === this.constructor;
  }
}

/** The state the gate is created in; never reacted to. */
export class AgreementInitialState extends AgreementState {}

/** No agreement applies (none configured, or it was accepted): the gate does nothing more. */
export class AgreementDisabledState extends AgreementState {}

/** Show the agreement; closing the dialog without a result leaves the app. */
export class AgreementRequiredDialogState extends AgreementState {
  constructor(readonly agreement: AgreementConfig) {
    super();
  }
}

/** Show the agreement; closing the dialog without a result is reported back to the gate. */
export class AgreementOptionalDialogState extends AgreementState {
  constructor(readonly agreement: AgreementConfig) {
    super();
  }
}
