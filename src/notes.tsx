import NoteIcon from '@mui/icons-material/Note';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useId, useRef, type KeyboardEvent } from 'react';
import { sendEditNoteCardClickAnalyticsEvent } from './adapters/analytics';
import { useWatchedApplicationState } from './application_state_provider';
import { showDialogAddNote } from './dialogs/add_note_dialog';
import { showDialogEditNote } from './dialogs/edit_note_dialog';
import { useScreenContext, type ScreenContext } from './dialogs/screen_context';
import type { Note } from './objects/note';
import { AddNoteFab } from './reader_actions';
import { ScreenAppBar } from './screen_app_bar';
import { ScreenPage } from './screen_page';
import { argbToCss } from './toolkit/color';
import { useLongPress } from './toolkit/long_press';
import { usePageContainer } from './toolkit/navigator';
import './notes.css';

const EMPTY_STATE_COLOR = 'rgba(0, 0, 0, 0.87)';
const DELETE_QUESTION = 'The note will be deleted.\nAre you sure?';
/** A card (115 px) with the divider below it. */
const ROW_PX = 132;
const LIST_PADDING_PX = 4;
/** Room below the last card, so the add button never hides it. */
const FAB_CLEARANCE_PX = 88;

/** The reader's notes, newest first, with the way to add, edit and delete them. */
export function NotesView() {
  const state = useWatchedApplicationState();
  const context = useScreenContext();
  return (
    <ScreenPage>
      <ScreenAppBar title="Notes" />
      {_buildNoteHistoryView(state.notes)}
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
  const swatch = useWatchedApplicationState().applicationThemeColor;
  const getItemKey = useRowKeys(notes);
  // Every card has the same shape, so the rows need no measuring.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: notes.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_PX,
    getItemKey,
    overscan: 4,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: FAB_CLEARANCE_PX,
  });
  const last = notes.length - 1;
  const cardColour = argbToCss(swatch.shade(100));
  return (
    <div ref={scroller} role="list" aria-label="Notes" className="notes-list">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={row.index + 1}
            className="note-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <NoteCard note={notes[row.index]} colour={cardColour} />
            {row.index < last && <hr className="note-row-divider" />}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The rows' keys (the notes' ids), as one function for as long as the list stays the same. The
 * virtualiser lays out every row again whenever this function changes, which over thousands of
 * notes at every scroll frame is most of its work; the state makes a new list at every change.
 */
function useRowKeys(notes: readonly Note[]): (index: number) => number {
  return useCallback((index: number) => notes[index].id, [notes]);
}

/**
 * One note: a tap opens it for editing, a long press (or Delete) offers to delete it. Plain
 * elements with class styles, the button the one interactive one, as a list may hold many.
 */
export function NoteCard({ note, colour }: { readonly note: Note; readonly colour: string }) {
  const context = useScreenContext();
  const titleId = useId();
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
      <button
        type="button"
        className="note-card-action"
        {...press}
        onKeyDown={onKeyDown}
        aria-labelledby={titleId}
        aria-describedby={`${textId} ${timeId}`}
        aria-keyshortcuts="Delete"
      >
        <span id={titleId} className="note-card-name">
          {note.name ?? ''}
        </span>
        <span id={textId} className="note-card-text">
          {note.text ?? ''}
        </span>
        <span role="separator" className="note-card-divider" />
        <span id={timeId} className="note-card-time">
          {note.addedTimeIso8601Formatted()}
        </span>
      </button>
    </div>
  );
}

async function deleteAfterConfirming(context: ScreenContext, note: Note): Promise<void> {
  const answer = await showDialogDeleteNote(context);
  if (answer !== true) return;
  context.state.removeNote(note);
  void context.app.notes.deleteNote(note);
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
