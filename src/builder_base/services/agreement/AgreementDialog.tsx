import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useRoute } from '../../../toolkit/navigation';
import { useProvided } from '../../../toolkit/state';
import type { AgreementConfig } from './AgreementConfig';
import { AgreementCubit } from './AgreementCubit';
import { MuiScope } from '../../../toolkit/theme/mui';

/** The value the dialog's route completes with when the user accepted. */
export const AGREEMENT_ACCEPTED = 'accepted';

/**
 * The agreement's modal dialog. A tap outside it and the Escape key do nothing (MUI closes a dialog
 * only through onClose, which it is not given). It closes with a result only when accepted, and
 * without one when declined or popped by the system back action.
 */
export function AgreementDialog({ agreement }: { agreement: AgreementConfig }) {
  const route = useRoute();
  const cubit = useProvided(AgreementCubit);
  const titleId = useId();
  const close = (result?: typeof AGREEMENT_ACCEPTED) => {
    if (route?.isCurrent) route.navigator?.pop(result);
  };
  return (
    <MuiScope>
      <Dialog open aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{agreement.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{agreement.text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{agreement.declineLabel}</Button>
          <Button
            variant="contained"
            onClick={() => {
              void cubit.accept();
              close(AGREEMENT_ACCEPTED);
            }}
          >
            {agreement.acceptLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </MuiScope>
  );
}
