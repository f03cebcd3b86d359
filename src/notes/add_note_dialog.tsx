import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { NoteModel } from './note_model';
import { DatabaseGoneError, NotesUnreadableError } from './notes_repository';
import { logDebug, errorText } from '../platform';
import { currentAddedTime } from '../objects/added_time';
import { Note } from '../objects/note';
import { usePageContainer } from '../toolkit/navigator';
import { NoteForm, reportFailedSave, type NoteValues } from './note_form';
import type { NoteDraft } from './note_draft';
import type { ScreenContext } from '../app/screen_context';

const ADDED_BAR_MS = 5000;

const NOT_ADDED_UNREADABLE =
  'A note cannot be added: your notes could not be read, and nothing will be written over them.';
const NOT_SAVED_STORAGE_CLEARED =
  "Your note could not be saved: the browser's storage for Lunavel was cleared.";

/** Opens the dialog that adds a note; resolves once it has closed. */
export async function showDialogAddNote(context: ScreenContext): Promise<void> {
  // Nothing is written over notes that could not be read: the reader is told before typing one.
  if (context.state.unreadableNotes) {
    context.messenger.showSnackBar({ message: NOT_ADDED_UNREADABLE });
    return;
  }
  void context.app.analytics.reportAddNoteDialog();
  const draft = context.app.noteDraft;
  await context.rootNavigator.showDialog((close) => (
    <AddNoteDialog
      draft={draft}
      onSave={(values) => submit(context, values, close)}
      close={close}
    />
  ));
}

/** Writes the new note, then closes the dialog and offers the way to the notes. */
async function submit(context: ScreenContext, values: NoteValues, close: () => void) {
  try {
    await save(context, values);
  } catch (error) {
    reportNotAdded(context, error);
    return;
  }
  context.app.noteDraft.clear();
  // Removes this dialog's own route: the top one, unless the reader left it during the write.
  close();
  context.messenger.showFloatingBar({
    message: 'Your note has been added.',
    action: {
      label: 'Go to Notes',
      color: 'white',
      onPress: () => void context.navigator.pushNamed('/notesView'),
    },
    durationMs: ADDED_BAR_MS,
  });
}

/** Says why the note was not added; the dialog stays open with what was typed. */
function reportNotAdded({ messenger }: ScreenContext, error: unknown): void {
  const message =
    error instanceof DatabaseGoneError
      ? NOT_SAVED_STORAGE_CLEARED
      : error instanceof NotesUnreadableError
        ? NOT_ADDED_UNREADABLE
        : undefined;
  if (!message) return reportFailedSave(messenger, error);
  logDebug(`Could not save the note: ${errorText(error)}`);
  messenger.showSnackBar({ message });
}

async function save({ app }: ScreenContext, values: NoteValues): Promise<void> {
  const model = new NoteModel({ ...values, addedTime: currentAddedTime() });
  model.id = await app.notes.insert(model);
  app.state.addNote(Note.fromModel(model));
  void app.analytics.sendSavedNote();
  void app.storage.ask('after a note was saved');
}

interface AddNoteDialogProps {
  readonly draft: NoteDraft;
  readonly onSave: (values: NoteValues) => Promise<void>;
  readonly close: () => void;
}

function AddNoteDialog({ draft, onSave, close }: AddNoteDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => close()}
      container={usePageContainer()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        Add a note
      </DialogTitle>
      <DialogContent>
        <NoteForm
          initialName={draft.name}
          initialText={draft.text}
          onEdit={(typed) => draft.keep(typed)}
          textLayout="fixed"
          buttonLabel="Add"
          autoFocus
          onSave={onSave}
        />
      </DialogContent>
    </Dialog>
  );
}
