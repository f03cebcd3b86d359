/*
 * Mounts one root navigator whose first page offers a button or a control for each piece under
 * test, so a test reaches dialogs, drawer and screens by ordinary clicks. The pieces share the
 * application state: a colour or a note changed in one of them redraws the home page, which
 * watches both. The whole tree is handed to the loaded-harness starter, which fills the state from
 * storage before anything here is drawn.
 */
import { Button, CssBaseline } from '@mui/material';
import { useState } from 'react';
import { AnotherTabNotice } from '../../../src/app/another_tab_notice';
import { AppRootTheme } from '../../../src/app/app_root_theme';
import {
  useApp,
  useWatchedNotes,
  useWatchedThemeColor,
} from '../../../src/app/application_state_provider';
import { BookmarkField } from '../../../src/notes/bookmark_field';
import { showDialogAddNote } from '../../../src/notes/add_note_dialog';
import { ConsentScreen } from '../../../src/ads/consent_screen';
import { showDialogEditNote } from '../../../src/notes/edit_note_dialog';
import { useScreenContext } from '../../../src/app/screen_context';
import { HomeDrawer } from '../../../src/drawer/home_drawer';
import { BrightnessSlider } from '../../../src/light/brightness_slider';
import { ThemeScreen } from '../../../src/light/themes_screen';
import { argbToCss } from '../../../src/toolkit/color';
import { ModalDrawer } from '../../../src/toolkit/modal_drawer';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator';
import { Messenger } from '../../../src/toolkit/notification_bars';
import { startLoadedHarness } from './loaded';

// A bare page of the e2e build: the theme screen, the slider, the bookmark field, the note
// dialogs, the ads consent screen and the home drawer on a real navigator, over real storage,
// before the application's own shell exists.

function NoteList() {
  // A missing name or text becomes an empty string, so the separator stays in place: a note with
  // the text "B" and no name reads " | B", and one named "A" reads "A | B".
  const notes = useWatchedNotes();
  return (
    <ul data-testid="notes">
      {notes.map((note) => (
        <li key={note.id}>{`${note.name ?? ''} | ${note.text ?? ''}`}</li>
      ))}
    </ul>
  );
}

/**
 * Lists the notes twice, as edit buttons that carry the whole note into its dialog and as plain
 * text in NoteList, so a test can open a note and then read the result on the same page. The
 * background takes shade 300 of the watched colour and follows a pick on the theme screen.
 */
function Home() {
  const themeColor = useWatchedThemeColor();
  const notes = useWatchedNotes();
  const navigator = useNavigator();
  const context = useScreenContext();
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <main
      data-testid="home"
      style={{ background: argbToCss(themeColor.shade(300)), minHeight: '100%' }}
    >
      <BrightnessSlider />
      <BookmarkField />
      <Button onClick={() => setDrawerOpen(true)}>Open navigation menu</Button>
      <ModalDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} label="Navigation menu">
        <HomeDrawer />
      </ModalDrawer>
      <Button onClick={() => void navigator.pushNamed('/themeScreen')}>Open themes</Button>
      <Button onClick={() => void showDialogAddNote(context)}>Add a new note</Button>
      {notes.map((note) => (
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
 * The keys are the names that `pushNamed` takes; Home itself pushes '/themeScreen'. The table sits
 * outside the component, so each render passes the same object.
 */
const routes = {
  '/themeScreen': () => <ThemeScreen />,
  '/notesView': () => <NotesPage />,
  '/timerView': () => <PlainPage heading="Timer" />,
  '/consent': () => <ConsentScreen />,
};

function HarnessRoot() {
  const app = useApp();
  // Held in state so that the navigator gets the same array on each render; a literal in the JSX
  // would be a new one every time.
  const [observers] = useState(() => [app.screenObserver]);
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

// Nothing awaits the start. If it fails, `data-ready` stays unset on the body.
void startLoadedHarness(<HarnessRoot />);
