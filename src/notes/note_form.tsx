import { useRef, useState, type ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { StorageFullError } from './notes_repository';
import { NOTE_NAME_MAX_LENGTH } from '../objects/note';
import {
  nameProblem,
  NOTE_TEXT_MAX_LENGTH,
  textProblem,
  type FieldProblem,
} from '../objects/note_rules';
import { logDebug, errorText } from '../platform';
import type { MessengerHandle } from '../toolkit/notification_bars';
import { rethrowLater } from '../toolkit/rethrow_later';
import { primaryTextColor } from '../toolkit/theme_from_swatch';

/** The growing text field stops here and scrolls, so a long text never pushes the button off the dialog. */
const GROWING_MAX_ROWS = 12;
const EMPTY_FIELD_MESSAGE = 'This field could not be empty';

const NAME_HINT = 'The Little Prince';
const TEXT_HINT =
  'One sees clearly only with the heart; what matters most is invisible to the eyes.';

/** What the reader typed into a note dialog. */
export interface NoteValues {
  readonly name: string;
  readonly text: string;
}

/** The text's counter shows from here on, as the text nears its limit. */
const TEXT_COUNTER_FROM = NOTE_TEXT_MAX_LENGTH * 0.9;

/** The message under a field that breaks the rule every note keeps. */
function problemMessage(problem: FieldProblem | undefined, maxLength: number): string | undefined {
  if (problem === 'empty') return EMPTY_FIELD_MESSAGE;
  if (problem === 'tooLong') {
    return `This field could not be longer than ${maxLength.toLocaleString('en')} characters`;
  }
  return undefined;
}

const isLeadSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The first `max` code units of `value`, one fewer when the cut would split a surrogate pair. A
 * field that was already longer (a note stored before the limit) is never cut: the reader
 * shortens it, and Save says why until then.
 */
function limitLength(value: string, max: number, previous: string): string {
  if (value.length <= max || previous.length > max) return value;
  const end = max > 0 && isLeadSurrogate(value.charCodeAt(max - 1)) ? max - 1 : max;
  return value.slice(0, end);
}

/**
 * Tells the reader that the note was not written and the debug log why. The dialog stays open
 * with what was typed, so the next press tries again.
 */
export function reportFailedSave(messenger: MessengerHandle, error: unknown): void {
  logDebug(`Could not save the note: ${errorText(error)}`);
  messenger.showSnackBar({
    message:
      error instanceof StorageFullError
        ? 'Your note could not be saved: the storage may be full.'
        : 'Your note could not be saved.',
  });
}

export interface NoteFormProps {
  readonly initialName?: string;
  readonly initialText?: string;
  /** 'fixed': four lines that scroll; 'growing': one line that grows with the text. */
  readonly textLayout: 'fixed' | 'growing';
  readonly buttonLabel: string;
  /**
   * Writes the note, both fields filled, and closes the dialog; a rejection is left to the
   * top-level error logging.
   */
  readonly onSave: (values: NoteValues) => Promise<void>;
  /** Told the fields' text at every change. */
  readonly onEdit?: (typed: NoteValues) => void;
  /** A second button, before the main one. */
  readonly secondaryAction?: ReactNode;
  /** The name field takes the focus when the form opens. */
  readonly autoFocus?: boolean;
}

interface FieldErrors {
  readonly name?: string;
  readonly text?: string;
}

/** The name and text fields of a note dialog and its button, validated only when it is pressed. */
export function NoteForm({
  initialName = '',
  initialText = '',
  textLayout,
  buttonLabel,
  onSave,
  onEdit,
  secondaryAction,
  autoFocus = false,
}: NoteFormProps) {
  const [name, setName] = useState(initialName);
  const [text, setText] = useState(initialText);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A press while a save is in flight would write the note a second time.
  const saving = useRef(false);
  // The app root's theme follows the state's colour, so the button follows it while open.
  const theme = useTheme();

  const submit = async () => {
    if (saving.current) return;
    const found = {
      name: problemMessage(nameProblem(name), NOTE_NAME_MAX_LENGTH),
      text: problemMessage(textProblem(text), NOTE_TEXT_MAX_LENGTH),
    };
    setErrors(found);
    if (found.name !== undefined || found.text !== undefined) return;
    saving.current = true;
    try {
      await onSave({ name, text });
    } finally {
      saving.current = false;
    }
  };

  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <TextField
        label="Name"
        placeholder={NAME_HINT}
        value={name}
        // maxLength stops typing and cuts pastes in browsers; the cut here covers whatever bypasses it.
        onChange={(event) => {
          const typed = limitLength(event.target.value, NOTE_NAME_MAX_LENGTH, name);
          setName(typed);
          onEdit?.({ name: typed, text });
        }}
        error={errors.name !== undefined}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <span>{errors.name}</span>
            <span>{`${name.length}/${NOTE_NAME_MAX_LENGTH}`}</span>
          </Box>
        }
        slotProps={{ htmlInput: { maxLength: NOTE_NAME_MAX_LENGTH } }}
        autoFocus={autoFocus}
        fullWidth
      />
      <TextField
        label="Text"
        placeholder={TEXT_HINT}
        value={text}
        // Cut as the name is: a longer text makes every key press slow.
        onChange={(event) => {
          const typed = limitLength(event.target.value, NOTE_TEXT_MAX_LENGTH, text);
          setText(typed);
          onEdit?.({ name, text: typed });
        }}
        error={errors.text !== undefined}
        helperText={
          errors.text !== undefined || text.length >= TEXT_COUNTER_FROM ? (
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <span>{errors.text}</span>
              {text.length >= TEXT_COUNTER_FROM && (
                <span>{`${text.length}/${NOTE_TEXT_MAX_LENGTH}`}</span>
              )}
            </Box>
          ) : undefined
        }
        multiline
        {...(textLayout === 'fixed' ? { rows: 4 } : { minRows: 1, maxRows: GROWING_MAX_ROWS })}
        slotProps={{ htmlInput: { enterKeyHint: 'enter', maxLength: NOTE_TEXT_MAX_LENGTH } }}
        fullWidth
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
        {secondaryAction}
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => submit().catch(rethrowLater)}
          sx={{
            backgroundColor: theme.palette.primary.main,
            color: primaryTextColor(theme),
            '&:hover': { backgroundColor: theme.palette.primary.main },
          }}
        >
          {buttonLabel}
        </Button>
      </Box>
    </Stack>
  );
}
