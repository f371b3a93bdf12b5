import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { MuiScope } from '../theme/mui';

/** The scaffold's side drawer: its own module, so that pages without a drawer never load MUI's modal. */
export function ScaffoldDrawer({
  open,
  onClose,
  width,
  children,
}: {
  open: boolean;
  onClose: () => void;
  width: number;
  children?: ReactNode;
}) {
  return (
    <MuiScope>
      <Drawer
        open={open}
        onClose={onClose}
        anchor="left"
        ModalProps={{ keepMounted: true }}
        slotProps={{ paper: { style: { width, maxWidth: '85vw' } } }}
      >
        {children}
      </Drawer>
    </MuiScope>
  );
}
