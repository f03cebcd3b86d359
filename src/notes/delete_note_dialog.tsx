import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { Note } from '../objects/note';
import { errorText, logDebug } from '../platform';
import { usePageContainer } from '../toolkit/navigator';
import type { ScreenContext } from '../app/screen_context';

const DELETE_QUESTION = 'The note will be deleted.\nAre you sure?';
const NOT_DELETED_MESSAGE = 'The note could not be deleted.';

/**
 * Asks, then deletes `note`; resolves true once it is deleted. The list loses the note only once
 * the database has: a deletion that fails leaves it there, and a bar says so.
 */
export async function deleteAfterConfirming(context: ScreenContext, note: Note): Promise<boolean> {
  const answer = await showDialogDeleteNote(context);
  if (answer !== true) return false;
  try {
    // A note no longer stored is gone already: the list lets it go as well.
    if ((await context.app.notes.deleteNote(note)) === 0) {
      logDebug(`The note with id ${note.id} to delete was no longer stored`);
    }
  } catch (error) {
    logDebug(`Could not delete the note: ${errorText(error)}`);
    context.messenger.showSnackBar({ message: NOT_DELETED_MESSAGE });
    return false;
  }
  context.state.removeNote(note);
  return true;
}

/** Asks before a deletion: true to delete, false to keep, undefined when the dialog was left. */
export function showDialogDeleteNote(context: ScreenContext): Promise<boolean | undefined> {
  return context.rootNavigator.showDialog<boolean>((close) => <DeleteNoteDialog close={close} />);
}

function DeleteNoteDialog({ close }: { readonly close: (answer?: boolean) => void }) {
  const titleId = useId();
  const questionId = useId();
  return (
    <Dialog
      open
      onClose={() => close()}
      container={usePageContainer()}
      aria-labelledby={titleId}
      aria-describedby={questionId}
    >
      <DialogTitle id={titleId}>Delete</DialogTitle>
      <DialogContent>
        <DialogContentText id={questionId} sx={{ whiteSpace: 'pre-line' }}>
          {DELETE_QUESTION}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Dismiss</Button>
        <Button onClick={() => close(true)}>Continue</Button>
      </DialogActions>
    </Dialog>
  );
}
