import BookmarkIcon from '@mui/icons-material/Bookmark';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import type { LunavelApp } from '../app/create_app';
import { useApp } from '../app/application_state_provider';
import { logDebug } from '../platform';
import { exactPageNumber, validatePage } from './validate_page';

/** The field's text with its cursor or selection. */
interface EditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const EMPTY: EditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

function sameEditingValue(a: EditingValue, b: EditingValue): boolean {
  return (
    a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd
  );
}

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** Saves the page in `text`, when it holds one, to the settings and the state. */
function saveBookmark(text: string, { readerSettings }: LunavelApp): void {
  if (validatePage(text) !== undefined) return;
  if (text === '') return;
  const page = exactPageNumber(text);
  if (page === undefined) {
    logDebug(`Bookmark page ${text} is too large to keep exactly; it is not saved`);
    return;
  }
  readerSettings.setBookmarkPage(page);
}

/**
 * The bookmark field: shows the saved page and saves every valid change at once, with each
 * keystroke and each move of the cursor. It takes digits only and never shows a message.
 */
export function BookmarkField() {
  const app = useApp();
  const { state } = app;
  const labelId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const editing = useRef<EditingValue>(EMPTY);
  const listener = useRef<(() => void) | undefined>(undefined);

  const changeEditingValue = useCallback((next: EditingValue) => {
    if (sameEditingValue(editing.current, next)) return;
    editing.current = next;
    listener.current?.();
  }, []);

  // Start-up: the first frame shows the empty field; then the listener goes on and the
  // state's page is put in, which the listener writes back.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      // The second frame callback runs only once the first frame has been painted.
      frame = requestAnimationFrame(() => {
        listener.current = () => saveBookmark(editing.current.text, app);
        const page = String(state.bookmarkPage);
        setText(page);
        changeEditingValue({ text: page, selectionStart: page.length, selectionEnd: page.length });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      listener.current = undefined;
    };
  }, [app, state, changeEditingValue]);

  // A move of the cursor or of the selection is a change of the editing value as well.
  useEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    const followSelection = () => {
      if (field.ownerDocument.activeElement !== field) return;
      changeEditingValue({
        text: editing.current.text,
        selectionStart: field.selectionStart ?? 0,
        selectionEnd: field.selectionEnd ?? 0,
      });
    };
    const doc = field.ownerDocument;
    doc.addEventListener('selectionchange', followSelection);
    field.addEventListener('select', followSelection);
    return () => {
      doc.removeEventListener('selectionchange', followSelection);
      field.removeEventListener('select', followSelection);
    };
  }, [changeEditingValue]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    const typed = field.value;
    const digits = onlyDigits(typed);
    let next: EditingValue;
    if (digits === typed) {
      next = {
        text: typed,
        selectionStart: field.selectionStart ?? typed.length,
        selectionEnd: field.selectionEnd ?? typed.length,
      };
    } else {
      // Drop what is not a digit, keeping the cursor after the digits typed before it.
      const caret = onlyDigits(typed.slice(0, field.selectionStart ?? typed.length)).length;
      field.value = digits;
      field.setSelectionRange(caret, caret);
      next = { text: digits, selectionStart: caret, selectionEnd: caret };
    }
    setText(next.text);
    changeEditingValue(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography id={labelId} sx={{ fontSize: 16 }}>
        Bookmark page
      </Typography>
      <TextField
        variant="standard"
        value={text}
        onChange={handleChange}
        placeholder="0"
        autoComplete="off"
        inputRef={inputRef}
        sx={{ width: 100 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <BookmarkIcon />
              </InputAdornment>
            ),
          },
          htmlInput: {
            'aria-labelledby': labelId,
            // The digit keypad on every platform: the field takes nothing else.
            inputMode: 'numeric',
            enterKeyHint: 'done',
            style: { textAlign: 'center' },
          },
        }}
      />
    </Box>
  );
}
