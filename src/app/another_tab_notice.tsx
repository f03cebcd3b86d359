import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useApp } from './application_state_provider';
import { useListenable } from '../toolkit/use_listenable';

/**
 * Two tabs cannot share the notes file: the one that came second says so, over everything,
 * and offers to start again once the other tab is closed.
 */
export function AnotherTabNotice() {
  const anotherTab = useApp().anotherTab;
  useListenable(anotherTab);
  if (!anotherTab.shown) return null;
  return (
    <Dialog open aria-labelledby="another-tab-title">
      <DialogTitle id="another-tab-title">Lunavel is already open in another tab.</DialogTitle>
      <DialogContent>
        Your notes can only be used in one tab at a time. Close Lunavel in the other tab, then
        reload this one.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => window.location.reload()}>Reload</Button>
      </DialogActions>
    </Dialog>
  );
}
