import FileOpenIcon from '@mui/icons-material/FileOpen';
import IosShareIcon from '@mui/icons-material/IosShare';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { ScreenContext } from '../app/screen_context';
import { exportNotes, importNotes } from './notes_transfer';
import { rethrowLater } from '../toolkit/rethrow_later';

/** An import that ends sooner shows no progress: a flash of it would only distract. */
const PROGRESS_AFTER_MS = 300;

/** The notes screen's "Export notes" and "Import notes" buttons, for its app bar. */
export function NotesTransferButtons({ context }: { readonly context: ScreenContext }) {
  const chooser = useRef<HTMLInputElement>(null);
  // A second file chosen while one is being imported would be compared with a list about to change.
  const importing = useRef(false);
  const [running, setRunning] = useState(false);
  const [showProgress, setShowProgress] = useState(false);

  useEffect(() => {
    if (!running) return undefined;
    const timer = setTimeout(() => setShowProgress(true), PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [running]);

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is a change too.
    input.value = '';
    if (!file || importing.current) return;
    importing.current = true;
    setRunning(true);
    importNotes(context, file)
      .catch(rethrowLater)
      .finally(() => {
        importing.current = false;
        setRunning(false);
        setShowProgress(false);
      });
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
      {showProgress ? (
        // In the import button's place, of its size, until the import has ended.
        <Box sx={{ display: 'inline-flex', p: 1 }}>
          <CircularProgress color="inherit" size={24} aria-label="Importing notes" />
        </Box>
      ) : (
        <IconButton
          color="inherit"
          aria-label="Import notes"
          onClick={() => chooser.current?.click()}
        >
          <FileOpenIcon />
        </IconButton>
      )}
      {/* Any file may be chosen: a phone's file picker may not know a .json file's type, and the import checks what it is. */}
      <input ref={chooser} type="file" hidden onChange={onChosen} />
    </>
  );
}
