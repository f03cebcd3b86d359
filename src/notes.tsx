import NoteIcon from '@mui/icons-material/Note';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useId, useRef, type KeyboardEvent } from 'react';
import { sendEditNoteCardClickAnalyticsEvent } from './adapters/analytics';
import { useWatchedNotes, useWatchedThemeColor } from './application_state_provider';
import { showDialogAddNote } from './dialogs/add_note_dialog';
import { deleteAfterConfirming } from './dialogs/delete_note_dialog';
import { showDialogEditNote } from './dialogs/edit_note_dialog';
import { useScreenContext, type ScreenContext } from './dialogs/screen_context';
import type { Note } from './objects/note';
import { NotesTransferButtons } from './notes_transfer_buttons';
import { AddNoteFab } from './reader_actions';
import { ScreenAppBar } from './screen_app_bar';
import { ScreenPage } from './screen_page';
import { argbToCss } from './toolkit/color';
import { useFixedRows } from './toolkit/fixed_rows';
import { useLongPress } from './toolkit/long_press';
import './notes.css';

const EMPTY_STATE_COLOR = 'rgba(0, 0, 0, 0.87)';
/** A card (115 px) with the divider below it. */
const ROW_PX = 132;
const LIST_PADDING_PX = 4;
/** Room below the last card, so the add button never hides it. */
const FAB_CLEARANCE_PX = 88;

/** The reader's notes, newest first, with the way to add, edit and delete them. */
export function NotesView() {
  const notes = useWatchedNotes();
  const context = useScreenContext();
  return (
    <ScreenPage
      appBar={<ScreenAppBar title="Notes" actions={<NotesTransferButtons context={context} />} />}
    >
      {_buildNoteHistoryView(notes)}
      <AddNoteFab onClick={() => void showDialogAddNote(context)} />
    </ScreenPage>
  );
}

function _buildNoteHistoryView(notes: readonly Note[]) {
  if (notes.length > 0) return _buildNotesList(notes);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: EMPTY_STATE_COLOR,
      }}
    >
      <NoteIcon titleAccess="Notes icon" sx={{ fontSize: 32 }} />
      <Typography sx={{ fontSize: 18 }}>No notes to show.</Typography>
    </Box>
  );
}

function _buildNotesList(notes: readonly Note[]) {
  return <NotesList notes={notes} />;
}

/** Only the cards near the visible part of the list are in the page, so any number opens at once. */
function NotesList({ notes }: { readonly notes: readonly Note[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const swatch = useWatchedThemeColor();
  // Every card has the same shape, so the rows need no measuring.
  const { totalHeight, rows } = useFixedRows(scroller, {
    count: notes.length,
    rowHeight: ROW_PX,
    overscan: 4,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: FAB_CLEARANCE_PX,
  });
  const last = notes.length - 1;
  const cardColour = argbToCss(swatch.shade(100));
  const context = useScreenContext();
  return (
    <div ref={scroller} role="list" aria-label="Notes" className="notes-list">
      <div style={{ position: 'relative', height: totalHeight }}>
        {rows.map(({ index, start }) => (
          <div
            key={notes[index].id}
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={index + 1}
            className="note-row"
            style={{ transform: `translateY(${start}px)` }}
          >
            <NoteCard note={notes[index]} colour={cardColour} context={context} />
            {index < last && <hr className="note-row-divider" />}
          </div>
        ))}
      </div>
    </div>
  );
}

interface NoteCardProps {
  readonly note: Note;
  /** The card's background: the theme's shade 100. */
  readonly colour: string;
  /** The notes screen's, for what the card opens. */
  readonly context: ScreenContext;
}

/**
 * One note: a tap opens it for editing, a long press (or Delete) offers to delete it. Plain
 * elements with class styles, the button the one interactive one, as a list may hold many; a
 * scroll renders only the cards that come into the page.
 */
export const NoteCard = memo(function NoteCard({ note, colour, context }: NoteCardProps) {
  const textId = useId();
  const timeId = useId();
  const press = useLongPress({
    onTap: () => {
      void sendEditNoteCardClickAnalyticsEvent();
      void showDialogEditNote(context, note);
    },
    onLongPress: () => void deleteAfterConfirming(context, note),
  });
  const onKeyDown = (event: KeyboardEvent) => {
    press.onKeyDown();
    if (event.key === 'Delete' && !event.repeat) {
      event.preventDefault();
      void deleteAfterConfirming(context, note);
    }
  };
  return (
    <div className="note-card" style={{ backgroundColor: colour }}>
      {/* The name is the button's whole text, so its name is what it shows; it takes the taps
          of the whole card, and the lines below describe it. */}
      <button
        type="button"
        className="note-card-action"
        {...press}
        onKeyDown={onKeyDown}
        aria-describedby={`${textId} ${timeId}`}
        aria-keyshortcuts="Delete"
      >
        {note.name ?? ''}
      </button>
      <span id={textId} className="note-card-text">
        {note.text ?? ''}
      </span>
      <span role="separator" className="note-card-divider" />
      <span id={timeId} className="note-card-time">
        {note.addedTimeIso8601Formatted()}
      </span>
    </div>
  );
});
