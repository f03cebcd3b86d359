import FullscreenIcon from '@mui/icons-material/Fullscreen';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import {
  sendCameraTorchClickWithErrorAnalyticsEvent,
  sendFacebookInterstitialHomeClickAnalyticsEvent,
  sendFullScreenLightAnalyticsEvent,
} from './adapters/analytics';
import { AdsController } from './ads/ads_controller';
import { initConsentForm } from './ads_consent';
import { appTitle } from './app_title';
import { useApp, useWatchedThemeColor } from './application_state_provider';
import { Bookmark } from './bookmark';
import { AdsConsent } from './dialogs/ads_consent';
import { showDialogAddNote } from './dialogs/add_note_dialog';
import { useScreenContext, type ScreenContext } from './dialogs/screen_context';
import { DrawerHomeWidget } from './home_drawer';
import { IconLabelButton } from './icon_label_button';
import { Light } from './light';
import { debugPrint, TorchUnavailableError } from './platform';
import { AddNoteFab, openAddNoteDialog, TimerIconButton } from './reader_actions';
import { ScreenAppBar } from './screen_app_bar';
import { ScreenPage } from './screen_page';
import { SliderWidget } from './seek_bar';
import { shellThemeOf } from './swatch_theme';
import { ThemeScreen } from './theme';
import type { TorchController } from './torch_controller';
import { useIdleScheduler } from './toolkit/idle_scheduler';
import { lazyScreen, preloadWhenIdle } from './toolkit/lazy_screen';
import { ModalDrawer } from './toolkit/modal_drawer';
import { Navigator, type RouteObserver } from './toolkit/navigator';
import { Messenger } from './toolkit/notification_bars';
import { primaryTextColor } from './toolkit/theme_from_swatch';
import { useOnCreate } from './toolkit/use_on_create';
import { VectorPicture } from './toolkit/vector_picture';

/** The home screen's name as the screen tracking reports it. */
const homeRouteName = '/';

// The notes list (with its virtualiser) and the timer are not needed to show the home screen:
// their code loads apart, ahead of use once the home screen is idle.
const notesScreen = lazyScreen(() => import('./notes').then((module) => module.NotesView));
const timerScreen = lazyScreen(() => import('./timer').then((module) => module.TimerView));

// Every push builds a new screen.
const routes: Readonly<Record<string, () => ReactNode>> = {
  '/light': () => <Light />,
  '/themeScreen': () => <ThemeScreen />,
  '/notesView': () => <notesScreen.Screen />,
  '/timerView': () => <timerScreen.Screen />,
  '/consent': () => <AdsConsent />,
};
/** A long list takes a while to build, so the notes screen is built ahead, hidden, while idle. */
const builtAhead: readonly string[] = ['/notesView'];

/**
 * The frame the reader works in after start-up: its theme follows the state's colour, its
 * navigator holds the home screen and every named route.
 */
export function HomeScreen() {
  const app = useApp();
  const theme = shellThemeOf(useWatchedThemeColor());
  const [observers] = useState<readonly RouteObserver[]>(() => [app.screenObserver]);
  // One element for the whole run: a state change re-renders the frame, and the home screen only
  // where it watches the state or the theme itself (not at every keystroke in the bookmark).
  const [home] = useState(() => <MainView title={appTitle} />);
  const [ahead, setAhead] = useState<readonly string[]>();
  const whenIdle = useIdleScheduler();
  useOnCreate(() => {
    // A screen built before its code is in would stay empty until shown.
    void preloadWhenIdle([notesScreen, timerScreen], whenIdle).then(() => setAhead(builtAhead));
  });
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    // An installed application's status bar takes this colour: the app bar's own.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.primary.main);
  }, [theme]);
  return (
    <ThemeProvider theme={theme}>
      <div lang="en-US">
        <Messenger>
          <Navigator
            home={home}
            homeName={homeRouteName}
            routes={routes}
            ahead={ahead}
            observers={observers}
          />
        </Messenger>
      </div>
    </ThemeProvider>
  );
}

const NO_ADS_MESSAGE = 'Ads are not available in this browser.';
const NO_TORCH_MESSAGE = 'This browser cannot switch the torch.';

/**
 * Whether the device has a torch: false until the one query of this screen says true, and
 * again once a tap finds none that can be switched.
 */
function useTorchPresent(torch: TorchController): [boolean, () => void] {
  const [present, setPresent] = useState(false);
  useOnCreate(() => {
    torch.hasTorch().then(setPresent, () => setPresent(false));
  });
  return [present, () => setPresent(false)];
}

function showHomeScreenAd({ app, messenger }: ScreenContext): void {
  AdsController.getInstance().showAd(
    app.adUnits.homeScreenUnitId,
    () => debugPrint('ads start'),
    () => debugPrint('ads clicked'),
    () => debugPrint('ads closed'),
    (_unitId, error) => debugPrint(`ads error: ${error}`),
  );
  void sendFacebookInterstitialHomeClickAnalyticsEvent();
  // Without an ad network the tap would otherwise show nothing at all.
  if (app.platform.adsUnavailable) messenger.showSnackBar({ message: NO_ADS_MESSAGE });
}

function toggleTorch({ app, messenger }: ScreenContext, onNoTorch: () => void): void {
  // A failed toggle is left unhandled: it reaches the debug log and sends no event. One that
  // found no torch to switch also says so, and the button goes.
  void app.torch.toggle().then(
    () => void sendCameraTorchClickWithErrorAnalyticsEvent(),
    (error: unknown) => {
      if (error instanceof TorchUnavailableError) {
        onNoTorch();
        messenger.showSnackBar({ message: NO_TORCH_MESSAGE });
      }
      throw error;
    },
  );
}

/** Opens, once, what a home-screen shortcut asked for at start, over the home screen. */
function openStartShortcut(context: ScreenContext): void {
  const shortcut = context.app.startShortcuts.takePending();
  if (!shortcut) return;
  // After the rest of the shell's first mount, so the home screen is reported before the page.
  queueMicrotask(() => {
    if (shortcut === 'light') void context.navigator.pushNamed('/light');
    else void showDialogAddNote(context);
  });
}

/** The home screen: the light itself, with the reader's controls around it. */
export function MainView({ title }: { readonly title: string }) {
  const theme = useTheme();
  const context = useScreenContext();
  const { app } = context;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [torchPresent, torchNotFound] = useTorchPresent(app.torch);

  useOnCreate(() => {
    // Kept for the whole run: the light must not go dark while the reader reads.
    void app.platform.wakeLock.keepOn();
    initConsentForm(app.platform.consent);
    openStartShortcut(context);
  });

  const openFullscreen = () => {
    void sendFullScreenLightAnalyticsEvent();
    void context.navigator.pushNamed('/light');
  };

  return (
    <ScreenPage
      appBar={
        <ScreenAppBar
          title={title}
          leading={{
            label: 'Open navigation menu',
            icon: <MenuIcon />,
            onClick: () => setDrawerOpen(true),
          }}
          actions={
            <>
              <TimerIconButton navigator={context.navigator} />
              <IconButton color="inherit" onClick={() => showHomeScreenAd(context)}>
                <VectorPicture
                  asset="assets/ads.svg"
                  height={25}
                  label="ads"
                  tint={primaryTextColor(theme)}
                />
              </IconButton>
            </>
          }
        />
      }
    >
      <ModalDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} label="Navigation menu">
        <DrawerHomeWidget />
      </ModalDrawer>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            m: 'auto',
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // Room for the add button, so it never covers the bookmark.
            pb: 10,
          }}
        >
          <VectorPicture asset="assets/lamp_transparent.svg" height={100} label="logo" />
          <Box sx={{ m: 2, alignSelf: 'stretch' }}>
            <SliderWidget />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <IconLabelButton
              icon={<FullscreenIcon />}
              label="Fullscreen"
              onClick={openFullscreen}
            />
            {torchPresent ? (
              <IconLabelButton
                icon={<LightbulbOutlinedIcon />}
                label="Torch"
                onClick={() => toggleTorch(context, torchNotFound)}
              />
            ) : (
              <span />
            )}
          </Box>
          <Box sx={{ mt: '84px', alignSelf: 'stretch' }}>
            <Bookmark />
          </Box>
        </Box>
      </Box>
      <AddNoteFab onClick={() => openAddNoteDialog(context)} />
    </ScreenPage>
  );
}
