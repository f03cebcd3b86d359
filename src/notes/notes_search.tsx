import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ScreenAppBar } from '../app/screen_app_bar';
import type { Note } from '../objects/note';
import { useBackEntry } from '../toolkit/navigator';
import { NoteSearch, searchQueryForm } from './note_search';
import { InPlaceOfNotes } from './in_place_of_notes';

/** The notes screen's search: whether it is open, what it looks for, and the notes it finds. */
export interface NotesSearch {
  readonly open: boolean;
  readonly query: string;
  /** Whether the query holds something to look for, so that only matches are listed. */
  readonly filtering: boolean;
  /** The notes to list: those that match while a query is typed, otherwise all of them. */
  readonly shown: readonly Note[];
  readonly openSearch: () => void;
  readonly closeSearch: () => void;
  readonly setQuery: (query: string) => void;
}

/**
 * The search over `notes`, newest first as they come. Back closes an open search before it
 * leaves the screen; closing it shows every note again.
 */
export function useNotesSearch(notes: readonly Note[]): NotesSearch {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [search] = useState(() => new NoteSearch());
  const openSearch = useCallback(() => setOpen(true), []);
  const closeSearch = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);
  useBackEntry(open, closeSearch);

  // The search texts are worked out while the reader reaches for the keyboard, not at the first key.
  useEffect(() => {
    if (!open) return undefined;
    let cancelled = false;
    void search.prepare(notes, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [open, notes, search]);

  const filtering = open && searchQueryForm(query) !== '';
  const shown = useMemo(
    () => (filtering ? search.matches(notes, query) : notes),
    [filtering, notes, query, search],
  );
  return { open, query, filtering, shown, openSearch, closeSearch, setQuery };
}

/**
 * The notes screen's app bar: the title, the search button and `others` (the screen's other
 * buttons); while the search is open, the field in the title's place and a button that closes
 * it in the back button's. Made again only as the search opens or closes: a keystroke draws the
 * field alone. `others` stay mounted while the search is open (an import under way goes on), out
 * of sight; keep the element the same from one render to the next.
 */
export function useNotesAppBar(search: NotesSearch, others: ReactNode): ReactNode {
  const { open, openSearch, closeSearch, setQuery } = search;
  return useMemo(
    () => (
      <ScreenAppBar
        title="Notes"
        leading={
          open
            ? { label: 'Close search', icon: <ArrowBackIcon />, onClick: closeSearch }
            : undefined
        }
        search={open && <NotesSearchField onQuery={setQuery} onClose={closeSearch} />}
        actions={<NotesSearchActions open={open} onOpen={openSearch} others={others} />}
      />
    ),
    [open, openSearch, closeSearch, setQuery, others],
  );
}

function NotesSearchActions({
  open,
  onOpen,
  others,
}: {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly others: ReactNode;
}) {
  const button = useRef<HTMLButtonElement>(null);
  // A closed search gives the focus back to the button that opened it.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) button.current?.focus();
    wasOpen.current = open;
  }, [open]);
  const hidden = open ? { display: 'none' } : undefined;
  return (
    <>
      <IconButton
        ref={button}
        color="inherit"
        aria-label="Search notes"
        onClick={onOpen}
        sx={hidden}
      >
        <SearchIcon />
      </IconButton>
      <Box sx={hidden ?? { display: 'contents' }}>{others}</Box>
    </>
  );
}

/**
 * The search field; it takes the focus as it opens and hands each change to `onQuery`. The input
 * keeps what is typed itself, so that a keystroke draws nothing of the bar again.
 */
function NotesSearchField({
  onQuery,
  onClose,
}: {
  readonly onQuery: (query: string) => void;
  readonly onClose: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const [empty, setEmpty] = useState(true);
  const change = (query: string) => {
    setEmpty(query === '');
    onQuery(query);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Instead of the browser's own clearing of a search field.
    event.preventDefault();
    onClose();
  };
  return (
    <Box role="search" sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <InputBase
        inputRef={field}
        autoFocus
        onChange={(event) => change(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Search notes"
        type="search"
        autoComplete="off"
        inputProps={{ 'aria-label': 'Search notes', enterKeyHint: 'search' }}
        className="notes-search-field"
        sx={{ flex: 1, color: 'inherit', fontSize: 18 }}
      />
      {/* Made with the field and out of sight while it is empty: made at the first key, it
          would take that key's frame. */}
      <IconButton
        color="inherit"
        aria-label="Clear search"
        onClick={() => {
          const input = field.current;
          if (!input) return;
          input.value = '';
          change('');
          input.focus();
        }}
        style={empty ? { visibility: 'hidden' } : undefined}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** In the list's place when no note holds what was searched. */
export function NoMatchingNotes({ query }: { readonly query: string }) {
  return (
    <InPlaceOfNotes role="status">
      <SearchOffIcon aria-hidden sx={{ fontSize: 32 }} />
      <Typography sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>
        No notes match. “{query.trim()}”
      </Typography>
    </InPlaceOfNotes>
  );
}
