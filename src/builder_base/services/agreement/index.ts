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
// AgreementDialog is imported from its own file: it loads on demand, outside the start-up code.
export { AgreementScope, reactToAgreementState, type AgreementScopeProps } from './AgreementScope';
