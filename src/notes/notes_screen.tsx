import NoteIcon from '@mui/icons-material/Note';
import Typography from '@mui/material/Typography';
import {
  useId,
  useMemo,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
  type SyntheticEvent,
} from 'react';
import { useWatchedNotes, useWatchedThemeColor } from '../app/application_state_provider';
import { showDialogAddNote } from './add_note_dialog';
import { deleteAfterConfirming } from './delete_note_dialog';
import { showDialogEditNote } from './edit_note_dialog';
import { useScreenContext } from '../app/screen_context';
import type { Note } from '../objects/note';
import { NotesTransferButtons } from './notes_transfer_buttons';
import { AddNoteFab } from './add_note_buttons';
import { UnreadableNotesView, useWatchedUnreadableNotes } from './unreadable_notes';
import {
  NoMatchingNotes,
  useNotesAppBar,
  useNotesSearch,
  useSearchMatches,
  type NotesSearch,
} from './notes_search';
import { ScreenPage } from '../app/screen_page';
import { argbToCss } from '../toolkit/color';
import { useFixedRowList, type RowPlace, type RowView } from '../toolkit/fixed_rows';
import { useLongPress } from '../toolkit/long_press';
import './notes_screen.css';
import { InPlaceOfNotes } from './in_place_of_notes';

/** A card (115 px) with the divider below it. */
const ROW_PX = 132;
const LIST_PADDING_PX = 4;
/** Room below the last card, so the add button never hides it. */
const FAB_CLEARANCE_PX = 88;

/** The reader's notes, newest first, with the way to add, edit and delete them. */
export function NotesScreen() {
  const notes = useWatchedNotes();
  const unreadable = useWatchedUnreadableNotes();
  const context = useScreenContext();
  const search = useNotesSearch(notes);
  const transferButtons = useMemo(() => <NotesTransferButtons context={context} />, [context]);
  const appBar = useNotesAppBar(search, transferButtons);
  // Made once for the screen: a keystroke or a new note draws neither it nor its tooltip again.
  const addButton = useMemo(
    () => <AddNoteFab onClick={() => void showDialogAddNote(context)} />,
    [context],
  );
  return (
    <ScreenPage appBar={appBar}>
      {unreadable ? (
        <UnreadableNotesView unreadable={unreadable} />
      ) : (
        <ListedNotes notes={notes} search={search} />
      )}
      {addButton}
    </ScreenPage>
  );
}

/** The notes that the search finds, or what stands in their place when there are none. */
function ListedNotes({
  notes,
  search,
}: {
  readonly notes: readonly Note[];
  readonly search: NotesSearch;
}) {
  const { query, filtering, shown } = useSearchMatches(notes, search);
  if (shown.length > 0) return <NotesList notes={shown} query={query} />;
  if (filtering) return <NoMatchingNotes query={query} />;
  return (
    <InPlaceOfNotes>
      <NoteIcon titleAccess="Notes icon" sx={{ fontSize: 32 }} />
      <Typography sx={{ fontSize: 18 }}>No notes to show.</Typography>
    </InPlaceOfNotes>
  );
}

/** A row's parts that follow its note, and what it shows that rarely changes. */
interface CardParts {
  readonly row: HTMLElement;
  readonly card: HTMLElement;
  readonly name: HTMLElement;
  readonly text: HTMLElement;
  readonly time: HTMLElement;
  count: number;
  colour: string;
  divider: Element | null;
}

/** One card's markup: plain elements with class styles, the button the one interactive one. */
const CARD_MARKUP =
  '<div class="note-row" role="listitem"><div class="note-card">' +
  // The name is the button's whole text, so its name is what it shows; it takes the taps of the
  // whole card, and the lines below describe it.
  '<button type="button" class="note-card-action" aria-keyshortcuts="Delete"></button>' +
  '<span class="note-card-text"></span><span role="separator" class="note-card-divider"></span>' +
  '<span class="note-card-time"></span></div></div>';

/** A blank row of `CARD_MARKUP` and the divider below a row, parsed once, to be cloned. */
let blanks: { readonly row: Node; readonly divider: Node } | undefined;

function blankElements() {
  if (!blanks) {
    const template = document.createElement('template');
    template.innerHTML = `${CARD_MARKUP}<hr class="note-row-divider" />`;
    const [row, divider] = template.content.children;
    blanks = { row, divider };
  }
  return blanks;
}

const partsOf = new WeakMap<HTMLElement, CardParts>();

/**
 * The cards of the notes list, on `colour` (the theme's shade 100). A note's texts go in as
 * text, never as markup.
 */
function noteCardView(colour: string, idPrefix: string): RowView<Note> {
  let made = 0;
  // A scroll draws rows again for other notes: what stays the same is not set again.
  const fill = (parts: CardParts, note: Note, { index, count, start }: RowPlace) => {
    if (parts.count !== count) parts.row.setAttribute('aria-setsize', String(count));
    parts.row.setAttribute('aria-posinset', String(index + 1));
    parts.row.style.transform = `translateY(${start}px)`;
    if (parts.colour !== colour) parts.card.style.backgroundColor = colour;
    parts.name.textContent = note.name ?? '';
    parts.text.textContent = note.text ?? '';
    parts.time.textContent = note.addedTimeIso8601Formatted();
    // A divider between rows, none below the last.
    const last = index === count - 1;
    if (!last && !parts.divider) {
      parts.divider = blankElements().divider.cloneNode() as Element;
      parts.row.append(parts.divider);
    }
    if (last && parts.divider) {
      parts.divider.remove();
      parts.divider = null;
    }
    Object.assign(parts, { count, colour });
  };
  return {
    key: (note) => note.id,
    create(note, place) {
      const row = blankElements().row.cloneNode(true) as HTMLElement;
      const card = row.firstElementChild as HTMLElement;
      const [name, text, , time] = card.children as unknown as HTMLElement[];
      made += 1;
      text.id = `${idPrefix}-${made}-text`;
      time.id = `${idPrefix}-${made}-time`;
      name.setAttribute('aria-describedby', `${text.id} ${time.id}`);
      const parts = { row, card, name, text, time, count: -1, colour: '', divider: null };
      partsOf.set(row, parts);
      fill(parts, note, place);
      return row;
    },
    update(row, note, place) {
      fill(partsOf.get(row)!, note, place);
    },
  };
}

/** The card button that `target` is, or is inside of. */
const cardButtonOf = (target: EventTarget | null) =>
  target instanceof Element ? target.closest('.note-card-action') : null;

/**
 * Only the cards near the visible part of the list are in the page, so any number opens at once.
 * A tap on a card opens it for editing, a long press (or Delete) offers to delete it; the list
 * takes those events for all its cards, so a scroll only makes the cards that come into view.
 */
function NotesList({
  notes,
  query,
}: {
  readonly notes: readonly Note[];
  /** What the list is filtered by: the matches of a new query are shown from their top. */
  readonly query: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const swatch = useWatchedThemeColor();
  const context = useScreenContext();
  const idPrefix = useId();
  const cardColour = argbToCss(swatch.shade(100));
  const view = useMemo(() => noteCardView(cardColour, idPrefix), [cardColour, idPrefix]);
  // Every card has the same shape, so the rows need no measuring.
  const rows = useFixedRowList(
    scroller,
    content,
    notes,
    view,
    {
      rowHeight: ROW_PX,
      overscan: 4,
      paddingStart: LIST_PADDING_PX,
      paddingEnd: FAB_CLEARANCE_PX,
    },
    query,
  );

  /**
   * The note of the card the current press, tap or key press began on: kept as the note, as a
   * scroll may draw the card's row again for another one.
   */
  const pressed = useRef<Note | undefined>(undefined);
  const press = useLongPress({
    onTap: () => {
      const note = pressed.current;
      if (!note) return;
      void context.app.analytics.sendEditNoteCardClick();
      void showDialogEditNote(context, note);
    },
    onLongPress: () => {
      const note = pressed.current;
      if (note) void deleteAfterConfirming(context, note);
    },
  });
  /** Takes the card that `event` is on as the pressed one; false when it is on none. */
  const onCard = (event: SyntheticEvent) => {
    const button = cardButtonOf(event.target);
    if (button) pressed.current = rows.current?.itemAt(button);
    return button !== null;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onCard(event)) return;
    press.onKeyDown();
    if (event.key === 'Delete' && !event.repeat) {
      event.preventDefault();
      const note = pressed.current;
      if (note) void deleteAfterConfirming(context, note);
    }
  };
  // Leaving its card ends a press, as moving away does.
  const onPointerOut = (event: PointerEvent) => {
    const button = cardButtonOf(event.target);
    if (button && !button.contains(event.relatedTarget as Node | null)) press.onPointerLeave(event);
  };
  return (
    <div
      ref={scroller}
      role="list"
      aria-label="Notes"
      className="notes-list"
      onPointerDown={(event) => onCard(event) && press.onPointerDown(event)}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onPointerOut={onPointerOut}
      onContextMenu={(event) => onCard(event) && press.onContextMenu(event)}
      onClick={(event) => onCard(event) && press.onClick()}
      onKeyDown={onKeyDown}
    >
      <div ref={content} style={{ position: 'relative' }} />
    </div>
  );
}
