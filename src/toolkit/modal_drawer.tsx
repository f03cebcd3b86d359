import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { useBackEntry, usePageContainer } from './navigator';
import { safeAreaInset } from './safe_area';

export interface ModalDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The accessible name of the drawer's panel. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A drawer that slides in from the left over its page. It lives in the page's layer, so a page
 * pushed from it covers it and it is still open on return; back closes it first.
 */
export function ModalDrawer({ open, onClose, label, children }: ModalDrawerProps) {
  useBackEntry(open, onClose);
  return (
    <Drawer
      anchor="left"
      variant="temporary"
      open={open}
      onClose={onClose}
      container={usePageContainer()}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { pt: safeAreaInset('top'), pb: safeAreaInset('bottom') },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
