import FileOpenIcon from '@mui/icons-material/FileOpen';
import IosShareIcon from '@mui/icons-material/IosShare';
import IconButton from '@mui/material/IconButton';
import { useRef, type ChangeEvent } from 'react';
import type { ScreenContext } from '../app/screen_context';
import { exportNotes, importNotes } from './notes_transfer';
import { rethrowLater } from '../toolkit/rethrow_later';

/** The notes screen's "Export notes" and "Import notes" buttons, for its app bar. */
export function NotesTransferButtons({ context }: { readonly context: ScreenContext }) {
  const chooser = useRef<HTMLInputElement>(null);
  // A second file chosen while one is being imported would be compared with a list about to change.
  const importing = useRef(false);

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is a change too.
    input.value = '';
    if (!file || importing.current) return;
    importing.current = true;
    importNotes(context, file)
      .catch(rethrowLater)
      .finally(() => (importing.current = false));
  };

  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Export notes"
        onClick={() => void exportNotes(context).catch(rethrowLater)}
      >
        <IosShareIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label="Import notes"
        onClick={() => chooser.current?.click()}
      >
        <FileOpenIcon />
      </IconButton>
      {/* Any file may be chosen: a phone's file picker may not know a .json file's type, and the import checks what it is. */}
      <input ref={chooser} type="file" hidden onChange={onChosen} />
    </>
  );
}
