import FullscreenIcon from '@mui/icons-material/Fullscreen';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { askConsentAtStart } from '../ads/consent_outcome';
import { BookmarkField } from '../notes/bookmark_field';
import { showDialogAddNote } from '../notes/add_note_dialog';
import { useScreenContext, type ScreenContext } from '../app/screen_context';
import { HomeDrawer } from '../drawer/home_drawer';
import { IconLabelButton } from './icon_label_button';
import { logDebug, TorchUnavailableError } from '../platform';
import { AddNoteFab, openAddNoteDialog } from '../notes/add_note_buttons';
import { TimerIconButton } from '../timer/timer_icon_button';
import { ScreenAppBar } from '../app/screen_app_bar';
import { ScreenPage } from '../app/screen_page';
import { BrightnessSlider } from './brightness_slider';
import { TorchButton } from './torch_button';
import type { TorchController } from './torch_controller';
import { ModalDrawer } from '../toolkit/modal_drawer';
import { primaryTextColor } from '../toolkit/theme_from_swatch';
import { useOnCreate } from '../toolkit/use_on_create';
import { VectorPicture } from '../toolkit/vector_picture';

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
  app.ads.showAd(app.adUnits.homeScreenUnitId, {
    onStart: () => logDebug('ads start'),
    onShowed: () => logDebug('ads clicked'),
    onClosed: () => logDebug('ads closed'),
    onError: (_unitId, error) => logDebug(`ads error: ${error}`),
  });
  void app.analytics.sendFacebookInterstitialHomeClick();
  // Without an ad network the tap would otherwise show nothing at all.
  if (app.platform.adsUnavailable) messenger.showSnackBar({ message: NO_ADS_MESSAGE });
}

function toggleTorch({ app, messenger }: ScreenContext, onNoTorch: () => void): void {
  // A failed toggle is left unhandled: it reaches the debug log and sends no event. One that
  // found no torch to switch also says so, and the button goes.
  void app.torch.toggle().then(
    () => void app.analytics.sendTorchClick(),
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
export function HomeScreen({ title }: { readonly title: string }) {
  const theme = useTheme();
  const context = useScreenContext();
  const { app } = context;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [torchPresent, torchNotFound] = useTorchPresent(app.torch);

  useOnCreate(() => {
    // Kept for the whole run: the light must not go dark while the reader reads.
    void app.platform.wakeLock.keepOn();
    // Ads are requested, and analytics sends, only once the answer is known (see README).
    void askConsentAtStart(app);
    openStartShortcut(context);
  });

  const openFullscreen = () => {
    void app.analytics.sendFullScreenLightClick();
    // In the tap itself: a browser grants full screen only in answer to one.
    void app.platform.fullScreen.enter();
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
        <HomeDrawer />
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
            <BrightnessSlider />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <IconLabelButton
              icon={<FullscreenIcon />}
              label="Fullscreen"
              onClick={openFullscreen}
            />
            {torchPresent ? (
              <TorchButton
                torch={app.platform.torch}
                onClick={() => toggleTorch(context, torchNotFound)}
              />
            ) : (
              <span />
            )}
          </Box>
          <Box sx={{ mt: '84px', alignSelf: 'stretch' }}>
            <BookmarkField />
          </Box>
        </Box>
      </Box>
      <AddNoteFab onClick={() => openAddNoteDialog(context)} />
    </ScreenPage>
  );
}
