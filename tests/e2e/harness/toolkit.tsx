/**
 * A bare page for the browser tests of the toolkit: an app root navigator whose home page holds
 * a nested shell navigator with a few named routes, a page with a drawer, a dialog and both
 * notification bars. No application logic.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import {
  Navigator,
  useNavigator,
  usePageContainer,
  type BackButtonSource,
  type Route,
  type RouteObserver,
} from '../../../src/toolkit/navigator';
import { Messenger, useMessenger } from '../../../src/toolkit/notification_bars';
import { buildMuiTheme } from '../../../src/toolkit/theme_from_swatch';
import { VectorPicture } from '../../../src/toolkit/vector_picture';

/** What the browser tests read and drive. */
export interface ToolkitHarness {
  /** The shell navigator's observer calls, e.g. "push /second". */
  observed: string[];
  /** Presses the device back button. */
  pressBack(): void;
  /** How often the navigator asked to close the application. */
  exitRequests: number;
}

declare global {
  interface Window {
    toolkitHarness: ToolkitHarness;
  }
}

/**
 * The listeners registered through `backButton`. `pressBack` calls them, which stands for the
 * device button in a desktop browser.
 */
const backHandlers = new Set<() => void>();
const harness: ToolkitHarness = {
  observed: [],
  // Calls the handlers in the order they were added, and does nothing when there are none.
  pressBack: () => backHandlers.forEach((handler) => handler()),
  exitRequests: 0,
};
// The tests get the same object that the observers and `exitApp` write to, so `observed` and
// `exitRequests` are current at each read.
window.toolkitHarness = harness;

/**
 * Given to the root navigator only; the shell navigator inside it gets no back button source of
 * its own.
 */
const backButton: BackButtonSource = {
  addListener(handler) {
    backHandlers.add(handler);
    // The returned function removes this handler again. Without it, a navigator that unmounts or
    // subscribes anew would leave an old handler behind, and one press would be handled twice.
    return () => backHandlers.delete(handler);
  },
  // Only counts the request, so the page stays open and the test can go on reading it.
  exitApp() {
    harness.exitRequests += 1;
  },
};

/**
 * A missing route and a route without a name both read as 'unnamed', so an entry always has two
 * parts.
 */
const routeName = (route: Route | undefined) => route?.name ?? 'unnamed';
/**
 * Attached to the shell navigator alone, so routes of the root navigator are not recorded. Opening
 * the second page from home adds "push /second", and its Back button then adds "pop /second".
 */
const shellObservers: RouteObserver[] = [
  {
    didPush: (route) => harness.observed.push(`push ${routeName(route)}`),
    didReplace: (route) => harness.observed.push(`replace ${routeName(route)}`),
    didPop: (route) => harness.observed.push(`pop ${routeName(route)}`),
  },
];

/**
 * The components are function declarations further down, which are hoisted, so the table can name
 * them here. The home page comes from `homeName` and has no entry.
 */
const shellRoutes = {
  '/second': () => <SecondPage />,
  '/drawer': () => <DrawerPage />,
};

const theme = buildMuiTheme({
  primary: 0xffffc107,
  shades: { 300: 0xffffd54f, 700: 0xffffa000, 800: 0xffff8f00 },
  cursorColor: 0xffffa000,
  selectionHandleColor: 0xffff8f00,
});

/**
 * The messenger wraps the navigator, so the pages can reach it with `useMessenger`, and a bar is
 * not tied to the page that showed it.
 */
function ShellFrame() {
  return (
    <Messenger>
      <Navigator home={<HomePage />} homeName="/" routes={shellRoutes} observers={shellObservers} />
    </Messenger>
  );
}

/**
 * `close` ends the dialog and carries its answer: 'ok' from the OK button, and undefined from
 * Cancel, the Escape key or a click on the backdrop.
 */
function HarnessDialog({ close }: { close: (result?: string) => void }) {
  // Portalled into its own layer, like every modal of a page.
  const container = usePageContainer();
  // `open` is constant because the dialog keeps no state of its own; it goes away when `close`
  // makes the navigator remove it.
  return (
    <Dialog open container={container} onClose={() => close()}>
      <DialogTitle>Harness dialog</DialogTitle>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close('ok')}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

function HomePage() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const [answer, setAnswer] = useState('none');
  const showDialog = async () => {
    // Waits until the dialog is closed. The text then reads "Dialog answered: ok" after OK and
    // "Dialog answered: nothing" after a close without a result; "none" means that no dialog has
    // answered yet.
    const result = await navigator.showDialog<string>((close) => <HarnessDialog close={close} />);
    setAnswer(result ?? 'nothing');
  };
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Harness home
      </Typography>
      <VectorPicture asset="assets/lamp.svg" height={48} label="plain lamp" />
      <VectorPicture asset="assets/lamp.svg" height={48} label="tinted lamp" tint={0xffffa000} />
      <Typography>{`Dialog answered: ${answer}`}</Typography>
      <Button variant="contained" onClick={() => void navigator.pushNamed('/second')}>
        Open second
      </Button>
      <Button variant="contained" onClick={() => void navigator.pushNamed('/drawer')}>
        Open drawer page
      </Button>
      <Button variant="contained" onClick={() => void showDialog()}>
        Show dialog
      </Button>
      <Button
        variant="contained"
        onClick={() => messenger.showSnackBar({ message: 'Saved.', action: { label: 'Dismiss' } })}
      >
        Show snack bar
      </Button>
      <Button
        variant="contained"
        onClick={() =>
          messenger.showFloatingBar({
            title: 'Tick tock!',
            message: 'The timer is running.',
            action: {
              label: 'Timer settings',
              color: 'white',
              // Uses the navigator captured when the bar was shown, so the press opens the second
              // page in the shell navigator.
              onPress: () => void navigator.pushNamed('/second'),
            },
            durationMs: 5000,
          })
        }
      >
        Show floating bar
      </Button>
      <TextField label="Note name" />
    </Stack>
  );
}

/**
 * Can push itself again, so a test can stack several pages of the same name and pop them one by
 * one. The result of its dialog is dropped, unlike on the home page.
 */
function SecondPage() {
  const navigator = useNavigator();
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Second page
      </Typography>
      <Button variant="contained" onClick={() => void navigator.pushNamed('/second')}>
        Open second again
      </Button>
      <Button
        variant="contained"
        onClick={() => void navigator.showDialog((close) => <HarnessDialog close={close} />)}
      >
        Show dialog
      </Button>
      <Button variant="contained" onClick={() => navigator.pop()}>
        Back
      </Button>
    </Stack>
  );
}

function DrawerPage() {
  const navigator = useNavigator();
  // The drawer is portalled into this page's container; by default it would be attached to the
  // document body, outside the page's layer.
  const container = usePageContainer();
  // Opening the second page from the menu does not change this value; only the close button and
  // the drawer's own `onClose` set it back to false.
  const [open, setOpen] = useState(false);
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Drawer page
      </Typography>
      <Button variant="contained" onClick={() => setOpen(true)}>
        Open menu
      </Button>
      <Drawer open={open} onClose={() => setOpen(false)} container={container}>
        <Stack spacing={1} sx={{ p: 2, width: 240 }}>
          <Typography>Menu</Typography>
          <Button onClick={() => void navigator.pushNamed('/second')}>Menu: open second</Button>
          <Button onClick={() => setOpen(false)}>Close menu</Button>
        </Stack>
      </Drawer>
    </Stack>
  );
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('no #root element');
// Comes last because rendering uses the constants above. The root navigator holds the whole shell
// as its home page, so the shell's pushes and pops happen inside a single root page.
createRoot(rootElement).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator root home={<ShellFrame />} homeName="/" backButton={backButton} />
    </ThemeProvider>
  </StrictMode>,
);
