import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { UnreadableNotes } from '../app/application_state';
import { useApp } from '../app/application_state_provider';
import { useScreenContext, type ScreenContext } from '../app/screen_context';
import { logDebug, errorText } from '../platform';
import { useListenableValue } from '../toolkit/use_listenable';
import { InPlaceOfNotes } from './in_place_of_notes';

/** The database file itself, under its own name, for whoever repairs it. */
const COPY_NAME = 'lunavel.db';
const COPY_TYPE = 'application/vnd.sqlite3';

const COPY_SAVED = 'A copy of the notes file was saved.';
const COPY_FAILED = 'The copy of the notes file could not be saved.';

/** The state's word on notes that could not be read, rebuilding the caller only when it changes. */
export function useWatchedUnreadableNotes(): UnreadableNotes | undefined {
  const state = useApp().state;
  const unreadable = useCallback(() => state.unreadableNotes, [state]);
  return useListenableValue(state, unreadable);
}

async function saveCopy({ app, messenger }: ScreenContext, bytes: Uint8Array<ArrayBuffer>) {
  const offerBytes = app.platform.fileExport.offerBytes?.bind(app.platform.fileExport);
  if (!offerBytes) return;
  let message: string | undefined;
  try {
    const outcome = await offerBytes({ name: COPY_NAME, type: COPY_TYPE, bytes });
    logDebug(`A copy of the notes file (${bytes.length} bytes): ${outcome}`);
    if (outcome !== 'cancelled') message = COPY_SAVED;
  } catch (error) {
    logDebug(`The copy of the notes file could not be offered: ${errorText(error)}`);
    message = COPY_FAILED;
  }
  if (message === undefined) return;
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ message });
}

/**
 * In place of the notes list when the stored notes could not be read: says so, and that they are
 * kept as they are, so the reader does not take them for lost and clear the site's data. Where
 * the file could be read as it is stored, it offers a copy of it, for a later repair.
 */
export function UnreadableNotesView({ unreadable }: { readonly unreadable: UnreadableNotes }) {
  const context = useScreenContext();
  const { fileCopy } = unreadable;
  const canCopy = fileCopy !== undefined && context.app.platform.fileExport.offerBytes;
  return (
    <InPlaceOfNotes gap={2}>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 32 }} />
      <Typography sx={{ fontSize: 18 }}>
        Your notes could not be read. They are kept as they were; nothing will be written over them.
      </Typography>
      {canCopy && (
        <Button variant="outlined" color="inherit" onClick={() => void saveCopy(context, fileCopy)}>
          Save a copy of the notes file
        </Button>
      )}
    </InPlaceOfNotes>
  );
}
