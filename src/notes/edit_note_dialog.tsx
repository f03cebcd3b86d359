import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { NoteModel } from './note_model';
import { encodeImages, Note } from '../objects/note';
import { usePageContainer } from '../toolkit/navigator';
import type { SnackBarOptions } from '../toolkit/notification_bars';
import { deleteAfterConfirming } from './delete_note_dialog';
import { NoteForm, reportFailedSave, type NoteValues } from './note_form';
import type { ScreenContext } from '../app/screen_context';

/** Opens the dialog that edits `note`; resolves once it has closed and the notes screen is reported again. */
export async function showDialogEditNote(context: ScreenContext, note: Note): Promise<void> {
  void context.app.analytics.reportEditNoteDialog();
  const savedBar: SnackBarOptions = { message: 'Your note has been saved.' };
  await context.rootNavigator.showDialog((close) => (
    <EditNoteDialog
      note={note}
      onSave={(values) => submit(context, note, values, savedBar, close)}
      onDelete={() =>
        void deleteAfterConfirming(context, note).then((deleted) => deleted && close())
      }
      close={close}
    />
  ));
  // The dialog was reported over the notes screen, which is current again however it closed.
  void context.app.analytics.reportNotesView();
}

async function submit(
  context: ScreenContext,
  note: Note,
  values: NoteValues,
  savedBar: SnackBarOptions,
  close: () => void,
): Promise<void> {
  try {
    await save(context, note, values);
  } catch (error) {
    reportFailedSave(context.messenger, error);
    return;
  }
  // Removes this dialog's own route: the top one, unless the reader left it during the write.
  close();
  context.messenger.showSnackBar(savedBar);
}

/** Keeps the note's id, added time and pictures; only name and text change. */
async function save({ app }: ScreenContext, note: Note, values: NoteValues): Promise<void> {
  const model = new NoteModel({
    ...values,
    id: note.id,
    photosJson: encodeImages(note.images),
    addedTime: note.addedTime,
  });
  // No row changed: the note is no longer stored, and saying "saved" would be untrue.
  if ((await app.notes.update(model)) === 0) {
    throw new Error(`no stored note has the id ${note.id}`);
  }
  app.state.updateNote(Note.fromModel(model));
  void app.analytics.sendSavedNote();
}

interface EditNoteDialogProps {
  readonly note: Note;
  readonly onSave: (values: NoteValues) => Promise<void>;
  /** Asks as a long press on the card does, and closes the dialog once the note is deleted. */
  readonly onDelete: () => void;
  readonly close: () => void;
}

function EditNoteDialog({ note, onSave, onDelete, close }: EditNoteDialogProps) {
  return (
    <Dialog
      open
      onClose={() => close()}
      container={usePageContainer()}
      // On the element that has the dialog role: the dialog's own root only holds it.
      slotProps={{ paper: { 'aria-label': 'Edit note' } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogContent>
        <NoteForm
          initialName={note.name}
          initialText={note.text}
          textLayout="growing"
          buttonLabel="Save"
          onSave={onSave}
          secondaryAction={
            <Button color="error" startIcon={<DeleteOutlinedIcon />} onClick={onDelete}>
              Delete
            </Button>
          }
        />
      </DialogContent>
    </Dialog>
  );
}
