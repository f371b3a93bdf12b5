export type { AgreementConfig } from './AgreementConfig';
export {
  AgreementState,
  AgreementInitialState,
  AgreementDisabledState,
  AgreementRequiredDialogState,
  AgreementOptionalDialogState,
} from './AgreementState';
export { type AgreementDao, AgreementDaoImpl } from './AgreementDao';
export { AgreementCubit } from './AgreementCubit';
export { AgreementDialog, AGREEMENT_ACCEPTED } from './AgreementDialog';
export { AgreementScope, reactToAgreementState, type AgreementScopeProps } from './AgreementScope';
