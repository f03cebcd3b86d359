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
import { ChangeNotifier } from '../toolkit/change_notifier';
import { useBackEntry } from '../toolkit/navigator';
import { useListenableValue } from '../toolkit/use_listenable';
import { NoteSearch, searchQueryForm } from './note_search';
import { InPlaceOfNotes } from './in_place_of_notes';

/**
 * What the search field holds. It is kept out of the screen's state, so that a keystroke draws
 * the list of matches alone, not the screen, its app bar and its add button.
 */
class SearchQuery extends ChangeNotifier {
  private current = '';

  get text(): string {
    return this.current;
  }

  readonly set = (text: string): void => {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  };
}

/** The notes screen's search: whether it is open and what it looks for. */
export interface NotesSearch {
  readonly open: boolean;
  readonly query: SearchQuery;
  /** Finds the matches; its search texts are worked out while the search is open. */
  readonly finder: NoteSearch;
  readonly openSearch: () => void;
  readonly closeSearch: () => void;
}

/**
 * The search over `notes`, newest first as they come. Back closes an open search before it
 * leaves the screen; closing it shows every note again.
 */
export function useNotesSearch(notes: readonly Note[]): NotesSearch {
  const [open, setOpen] = useState(false);
  const [query] = useState(() => new SearchQuery());
  const [finder] = useState(() => new NoteSearch());
  const openSearch = useCallback(() => setOpen(true), []);
  const closeSearch = useCallback(() => {
    setOpen(false);
    query.set('');
  }, [query]);
  useBackEntry(open, closeSearch);

  // The search texts are worked out while the reader reaches for the keyboard, not at the first key.
  useEffect(() => {
    if (!open) return undefined;
    let cancelled = false;
    void finder.prepare(notes, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [open, notes, finder]);

  return { open, query, finder, openSearch, closeSearch };
}

/** The notes a search lists, and what it looks for. */
export interface SearchMatches {
  readonly query: string;
  /** Whether the query holds something to look for, so that only matches are listed. */
  readonly filtering: boolean;
  /** The notes to list: those that match while a query is typed, otherwise all of them. */
  readonly shown: readonly Note[];
}

/** The matches of `search` among `notes`, drawn again by each keystroke in the calling component. */
export function useSearchMatches(notes: readonly Note[], search: NotesSearch): SearchMatches {
  const { open, query: notifier, finder } = search;
  const query = useListenableValue(
    notifier,
    useCallback(() => notifier.text, [notifier]),
  );
  const filtering = open && searchQueryForm(query) !== '';
  const shown = useMemo(
    () => (filtering ? finder.matches(notes, query) : notes),
    [filtering, notes, query, finder],
  );
  return { query, filtering, shown };
}

/**
 * The notes screen's app bar: the title, the search button and `others` (the screen's other
 * buttons); while the search is open, the field in the title's place and a button that closes
 * it in the back button's. Made again only as the search opens or closes: a keystroke draws the
 * field alone. `others` stay mounted while the search is open (an import under way goes on), out
 * of sight; keep the element the same from one render to the next.
 */
export function useNotesAppBar(search: NotesSearch, others: ReactNode): ReactNode {
  const { open, query, openSearch, closeSearch } = search;
  return useMemo(
    () => (
      <ScreenAppBar
        title="Notes"
        leading={
          open
            ? { label: 'Close search', icon: <ArrowBackIcon />, onClick: closeSearch }
            : undefined
        }
        search={open && <NotesSearchField query={query} onClose={closeSearch} />}
        actions={<NotesSearchActions open={open} onOpen={openSearch} others={others} />}
      />
    ),
    [open, query, openSearch, closeSearch, others],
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
 * The search field; it takes the focus as it opens and hands each change to `query`. The input
 * keeps what is typed itself, so that a keystroke draws nothing of the bar again but, as the
 * field fills or empties, whether its clear button shows.
 */
function NotesSearchField({
  query,
  onClose,
}: {
  readonly query: SearchQuery;
  readonly onClose: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Instead of the browser's own clearing of a search field.
    event.preventDefault();
    onClose();
  };
  const clear = () => {
    const input = field.current;
    if (!input) return;
    input.value = '';
    query.set('');
    input.focus();
  };
  return (
    <Box role="search" sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <InputBase
        inputRef={field}
        autoFocus
        onChange={(event) => query.set(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Search notes"
        type="search"
        autoComplete="off"
        inputProps={{ 'aria-label': 'Search notes', enterKeyHint: 'search' }}
        className="notes-search-field"
        sx={{ flex: 1, color: 'inherit', fontSize: 18 }}
      />
      <ShownOnceTyped query={query}>
        <IconButton color="inherit" aria-label="Clear search" onClick={clear}>
          <CloseIcon />
        </IconButton>
      </ShownOnceTyped>
    </Box>
  );
}

/**
 * `children`, out of sight while `query` is empty. They are made with the field, and only this
 * wrapper is drawn again as it fills: made at the first key, they would take that key's frame.
 */
function ShownOnceTyped({
  query,
  children,
}: {
  readonly query: SearchQuery;
  readonly children: ReactNode;
}) {
  const empty = useListenableValue(
    query,
    useCallback(() => query.text === '', [query]),
  );
  return (
    <span style={{ display: 'contents', visibility: empty ? 'hidden' : undefined }}>
      {children}
    </span>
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
