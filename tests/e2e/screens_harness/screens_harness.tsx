/*
 * Mounts several of the application's screens in a small page of their own so that browser tests
 * can drive them. Control begins at the bottom: start() obtains a React root, renders Capture to
 * get hold of the shared application state, lets load() fill that state from storage, and then
 * renders HarnessRoot inside the same provider. From there Home is the navigator's first page and
 * the route table supplies the others. Home and NoteList both watch the state, so they read the
 * notes from one place.
 */
import { Button, CssBaseline } from '@mui/material';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { AnalyticsRouteObserver } from '../../../src/adapters/analytics';
import { DatabaseHelper } from '../../../src/adapters/database_helpers';
import { SharedPreferencesHelper } from '../../../src/adapters/shared_prefs_helper';
import { AnotherTabNotice } from '../../../src/another_tab_notice';
import { AppRootTheme } from '../../../src/app_root_theme';
import {
  ApplicationStateProvider,
  useApplicationStateOnce,
  useWatchedApplicationState,
} from '../../../src/application_state_provider';
import type { ApplicationState } from '../../../src/application_state';
import { Bookmark } from '../../../src/bookmark';
import { showDialogAddNote } from '../../../src/dialogs/add_note_dialog';
import { AdsConsent } from '../../../src/dialogs/ads_consent';
import { showDialogEditNote } from '../../../src/dialogs/edit_note_dialog';
import { useScreenContext } from '../../../src/dialogs/screen_context';
import { DrawerHomeWidget } from '../../../src/home_drawer';
import { debugPrint, errorText } from '../../../src/platform';
import { SliderWidget } from '../../../src/seek_bar';
import { getThemeColor, ThemeScreen } from '../../../src/theme';
import { argbToCss } from '../../../src/toolkit/color';
import { ModalDrawer } from '../../../src/toolkit/modal_drawer';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator';
import { Messenger } from '../../../src/toolkit/notification_bars';
import { startAppHarness } from '../app_harness/start_app_harness';

// A bare page of the e2e build: the theme screen, the slider, the bookmark field, the note
// dialogs, the ads consent screen and the home drawer on a real navigator, over real storage,
// before the application's own shell exists.

const observers = [new AnalyticsRouteObserver()];

/**
 * A missing name or text becomes an empty string, so a note without a name reads " | text". Tests
 * that match on the item's text depend on this exact separator.
 */
function NoteList() {
  const notes = useWatchedApplicationState().notes;
  return (
    <ul data-testid="notes">
      {notes.map((note) => (
        <li key={note.id}>{`${note.name ?? ''} | ${note.text ?? ''}`}</li>
      ))}
    </ul>
  );
}

function Home() {
  const state = useWatchedApplicationState();
  const navigator = useNavigator();
  const context = useScreenContext();
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <main
      data-testid="home"
      style={{ background: argbToCss(state.applicationThemeColor.shade(300)), minHeight: '100%' }}
    >
      <SliderWidget />
      <Bookmark />
      <Button onClick={() => setDrawerOpen(true)}>Open navigation menu</Button>
      <ModalDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} label="Navigation menu">
        <DrawerHomeWidget />
      </ModalDrawer>
      <Button onClick={() => void navigator.pushNamed('/themeScreen')}>Open themes</Button>
      <Button onClick={() => void showDialogAddNote(context)}>Add a new note</Button>
      {state.notes.map((note) => (
        <Button key={note.id} onClick={() => void showDialogEditNote(context, note)}>
          {`Edit ${note.name ?? ''}`}
        </Button>
      ))}
      <NoteList />
    </main>
  );
}

function NotesPage() {
  return (
    <main style={{ background: '#fff', minHeight: '100%' }}>
      <h1>Notes</h1>
      <NoteList />
    </main>
  );
}

/** A stand-in for a screen that does not exist yet. */
function PlainPage({ heading }: { heading: string }) {
  return (
    <main style={{ background: '#fff', minHeight: '100%' }}>
      <h1>{heading}</h1>
    </main>
  );
}

/**
 * Home's own button pushes '/themeScreen', so that key and the string used there have to change
 * together.
 */
const routes = {
  '/themeScreen': () => <ThemeScreen />,
  '/notesView': () => <NotesPage />,
  '/timerView': () => <PlainPage heading="Timer" />,
  '/consent': () => <AdsConsent />,
};

/**
 * The other-tab notice sits beside the navigator, not inside a page, so it stays mounted whichever
 * page is on top.
 */
function HarnessRoot() {
  return (
    <AppRootTheme>
      <CssBaseline />
      <Messenger>
        <Navigator root home={<Home />} homeName="/" routes={routes} observers={observers} />
      </Messenger>
      <AnotherTabNotice />
    </AppRootTheme>
  );
}

/** Loads what the application's start-up would, in its order, then says it is ready. */
async function load(state: ApplicationState) {
  // The setters come after the last await, so one failing read skips all four of them: the state
  // keeps its initial values as a whole, and the error goes to the debug log.
  try {
    const brightness = await SharedPreferencesHelper.getScreenBrightness();
    const page = await SharedPreferencesHelper.getBookmarkPage();
    const themeName = await SharedPreferencesHelper.getCurrentTheme();
    const notes = await DatabaseHelper.instance.queryAllNoteRecords();
    state.setScreenBrightness(brightness);
    state.setBookmarkPage(page);
    state.setApplicationThemeColor(getThemeColor(themeName));
    state.initNotes(notes);
  } catch (error) {
    debugPrint(`harness: loading failed: ${errorText(error)}`);
  }
  // Reached after a failure too, so a test waiting for this mark does not hang. It says that
  // loading is over; the real screens are rendered just after it.
  document.body.dataset.ready = 'true';
}

async function start() {
  const root = await startAppHarness();
  // The screens under test copy their state on the first build, so they mount after loading.
  const render = (content: ReactNode) =>
    root.render(
      <StrictMode>
        <ApplicationStateProvider>{content}</ApplicationStateProvider>
      </StrictMode>,
    );
  // Both render calls put the same StrictMode and provider around their content, so React keeps
  // the provider mounted when Capture gives way to HarnessRoot, and the screens get the state that
  // was just loaded.
  const state = await new Promise<ApplicationState>((resolve) =>
    render(<Capture onState={resolve} />),
  );
  await load(state);
  render(<HarnessRoot />);
}

/**
 * Hands the state out from an effect, once mounted, and draws nothing. StrictMode may run the
 * effect twice in development; the second call resolves a promise that is already settled and
 * changes nothing.
 */
function Capture({ onState }: { onState: (state: ApplicationState) => void }) {
  const state = useApplicationStateOnce();
  useEffect(() => onState(state), [onState, state]);
  return null;
}

void start();
