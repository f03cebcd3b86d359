import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DatabaseHelper } from '../adapters/database_helpers';
import { reportAddNoteDialogScreen, sendSavedNoteAnalyticsEvent } from '../adapters/analytics';
import { NoteModel } from '../adapters/note_model';
import { askToKeepStorage } from '../keep_storage';
import { currentAddedTime } from '../objects/added_time';
import { Note } from '../objects/note';
import { usePageContainer } from '../toolkit/navigator';
import { NoteForm, reportFailedSave, type NoteData } from './note_form';
import type { ScreenContext } from './screen_context';

const ADDED_BAR_MS = 5000;

/**
 * What the reader typed into the add dialog and left without adding it (a tap outside, Back,
 * Escape): it is in the fields when the dialog opens again, until that note is added.
 */
const draft = { name: '', text: '' };

/** Opens the dialog that adds a note; resolves once it has closed. */
export async function showDialogAddNote(context: ScreenContext): Promise<void> {
  void reportAddNoteDialogScreen();
  const noteData: NoteData = {};
  await context.rootNavigator.showDialog((close) => (
    <AddNoteDialog
      noteData={noteData}
      onSave={() => submit(context, noteData, close)}
      close={close}
    />
  ));
}

/** Writes the new note, then closes the dialog and offers the way to the notes. */
async function submit(
  context: ScreenContext,
  noteData: NoteData,
  close: () => void,
): Promise<void> {
  try {
    await save(context, noteData);
  } catch (error) {
    reportFailedSave(context.messenger, error);
    return;
  }
  draft.name = '';
  draft.text = '';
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

async function save(context: ScreenContext, noteData: NoteData): Promise<void> {
  const model = new NoteModel(
    undefined,
    noteData.name,
    noteData.text,
    undefined,
    currentAddedTime(),
  );
  model.id = await DatabaseHelper.instance.insert(model);
  context.state.addNote(Note.fromModel(model));
  void sendSavedNoteAnalyticsEvent();
  void askToKeepStorage('after a note was saved');
}

interface AddNoteDialogProps {
  readonly noteData: NoteData;
  readonly onSave: () => Promise<void>;
  readonly close: () => void;
}

function AddNoteDialog({ noteData, onSave, close }: AddNoteDialogProps) {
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
          noteData={noteData}
          initialName={draft.name}
          initialText={draft.text}
          onEdit={(typed) => Object.assign(draft, typed)}
          textLayout="fixed"
          buttonLabel="Add"
          onSave={onSave}
        />
      </DialogContent>
    </Dialog>
  );
}
