import Drawer from '@mui/material/Drawer';
import { useState, type ReactNode } from 'react';
import { useBackEntry, usePageContainer, useRouteTakesInput } from './navigator';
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
  // Under a page pushed from it, the drawer stays open for the reader, but its modal is closed:
  // open, MUI's focus trap would poll the focus every 50 ms while the page above is in use. The
  // modal closes and opens again at once, as the page above hides it.
  const takesInput = useRouteTakesInput();
  // What the last change was: the cover's (instant) or the reader's (the drawer's own slide).
  const [last, setLast] = useState({ open, takesInput, byCover: false });
  if (last.takesInput !== takesInput) setLast({ open, takesInput, byCover: true });
  else if (last.open !== open) setLast({ open, takesInput, byCover: false });
  return (
    <Drawer
      anchor="left"
      variant="temporary"
      open={open && takesInput}
      onClose={onClose}
      {...(last.byCover && { transitionDuration: 0 })}
      container={usePageContainer()}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: {
            pt: safeAreaInset('top'),
            pb: safeAreaInset('bottom'),
            pl: safeAreaInset('left'),
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
