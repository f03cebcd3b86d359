/*
 * Renders the ads page, whose button runs the consent flow on request and then lets ads and
 * analytics follow the answer. The app object from the context serves as the flow's parties,
 * giving it the consent service, analytics and ads controller. The flow is not awaited and can
 * outlast the screen, so a ref tracks whether the screen is still mounted and decides where a
 * failure message goes.
 */
import AdUnitsIcon from '@mui/icons-material/AdUnits';
import HandshakeIcon from '@mui/icons-material/Handshake';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { askConsentOnRequest } from './consent_outcome';
import { useApp } from '../app/application_state_provider';
import { logDebug } from '../platform';
import { ScreenAppBar } from '../app/screen_app_bar';
import { ScreenPage } from '../app/screen_page';
import { useMessenger } from '../toolkit/notification_bars';

/**
 * Also precedes the message of a failed consent update or of a form that closed with an error, not
 * just a failed load.
 */
const formErrorPrefix = 'Could not load the form: ';
const noFormMessage = 'The consent form is not available in this browser.';

/** Where the reader reopens the consent form to view or change the consent for personalised ads. */
export function ConsentScreen() {
  const messenger = useMessenger();
  // The error bar belongs to this screen: an answer that arrives after it has gone is only logged.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect because React's Strict Mode runs the cleanup and then the effect again in
    // development; a ref merely initialised to true would stay false afterwards.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const app = useApp();
  const openForm = () => {
    // The callback hears of failures up to the first form's closing; if the form is shown again
    // because consent is still required, later failures go to analytics only.
    void askConsentOnRequest(app, (message) => {
      if (shown.current) messenger.showSnackBar({ message: formErrorPrefix + message });
      else logDebug(formErrorPrefix + message);
    });
    // A browser has no form to show: the press would otherwise show nothing at all.
    if (app.platform.adsUnavailable) messenger.showSnackBar({ message: noFormMessage });
  };

  return (
    <ScreenPage appBar={<ScreenAppBar title="Ads" />}>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 16 }}>
          Your interaction with ads contributes to the ongoing development and improvement of our
          app. We deeply appreciate your understanding and support. Thank you!
        </Typography>
        <HandshakeIcon aria-hidden sx={{ fontSize: 100 }} />
        <Typography sx={{ fontSize: 12 }}>
          We highly respect and value your privacy. By interacting with the button below, you have
          the power to view and modify your consent for personalized ads. Remember, you always have
          the freedom to change your preferences at any time.
        </Typography>
        <Button variant="contained" startIcon={<AdUnitsIcon />} onClick={openForm}>
          Consent form
        </Button>
      </Box>
    </ScreenPage>
  );
}
