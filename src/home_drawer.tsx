import AdUnitsIcon from '@mui/icons-material/AdUnits';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import NoteIcon from '@mui/icons-material/Note';
import RateReviewIcon from '@mui/icons-material/RateReview';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  sendAdsConsentClickAnalyticsEvent,
  sendContactUsClickAnalyticsEvent,
  sendNotesClickAnalyticsEvent,
  sendPrivacyPolicyClickAnalyticsEvent,
  sendRateUsClickAnalyticsEvent,
  sendThemesClickAnalyticsEvent,
} from './adapters/analytics';
import { config } from './config';
import { platform } from './platform';
import { openTimerScreen } from './reader_actions';
import { useNavigator } from './toolkit/navigator';
import { VectorPicture } from './toolkit/vector_picture';

const appTitle = 'Lunavel';

// Build-time settings go into links of a fixed form; a value that would change the form (another
// host, path, query or recipient) is refused instead of opening some other link.
const hostLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostPattern = `${hostLabel}(?:\\.${hostLabel})*`;
const plainHost = new RegExp(`^${hostPattern}$`);
const plainMailAddress = new RegExp(`^[A-Za-z0-9._+-]+@${hostPattern}$`);

function checkedHost(setting: string, host: string): string {
  if (!plainHost.test(host)) throw new Error(`the ${setting} "${host}" is not a plain host name`);
  return host;
}

/** The contact mail link: the one address, with `subject` as the only query key. */
export function contactMailLink(address: string, subject: string = appTitle): string {
  if (!plainMailAddress.test(address)) {
    throw new Error(`the contact address "${address}" is not a plain e-mail address`);
  }
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** The privacy policy page on the maker's web host. */
export function privacyPolicyLink(makerWebHost: string): string {
  return `https://${checkedHost('maker web host', makerWebHost)}/lunavel/privacy_policy.html`;
}

/** The application's page on the app store's listing host. */
export function storeListingLink(storeListingHost: string, storeAppId: string): string {
  const host = checkedHost('store listing host', storeListingHost);
  if (storeAppId === '') throw new Error('the store app id is empty');
  return `http://${host}/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

/** Opens `link`, or fails with "Could not launch " and the link when nothing can open it. */
async function _launchURL(link: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
  } else {
    throw new Error(`Could not launch ${link}`);
  }
}

// The link operations do not wait for the launch: its failure is left to the handler of
// unhandled rejections, which prints it to the debug log.

function _launchContactUSURL(): void {
  void sendContactUsClickAnalyticsEvent();
  void _launchURL(contactMailLink(config.contactEmail));
}

function _launchPrivacyPolicyURL(): void {
  void sendPrivacyPolicyClickAnalyticsEvent();
  void _launchURL(privacyPolicyLink(config.makerWebHost));
}

function _launchRateUSURL(): void {
  void sendRateUsClickAnalyticsEvent();
  void _launchURL(storeListingLink(config.storeListingHost, config.storeAppId));
}

interface DrawerEntryProps {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

function DrawerEntry({ text, icon, onClick }: DrawerEntryProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
}

function DrawerHeader() {
  return (
    <ListItem disablePadding sx={{ flexDirection: 'column' }}>
      <div style={{ margin: 20, lineHeight: 0 }}>
        <VectorPicture asset="assets/lamp.svg" height={80} label="Logo" />
      </div>
      <Typography variant="h6">{appTitle}</Typography>
    </ListItem>
  );
}

/** The home screen's navigation drawer: every other screen, and the maker's three links. */
export function DrawerHomeWidget() {
  const navigator = useNavigator();
  // The drawer stays open under the pushed screen, so going back shows it again.
  const openRoute = (sendEvent: () => Promise<void>, route: string) => () => {
    void sendEvent();
    void navigator.pushNamed(route);
  };
  return (
    <List disablePadding>
      <DrawerHeader />
      <DrawerEntry
        text="Notes"
        icon={<NoteIcon />}
        onClick={openRoute(sendNotesClickAnalyticsEvent, '/notesView')}
      />
      <DrawerEntry
        text="Themes"
        icon={<ColorLensIcon />}
        onClick={openRoute(sendThemesClickAnalyticsEvent, '/themeScreen')}
      />
      <DrawerEntry
        text="Timer"
        icon={<TimelapseIcon />}
        onClick={() => openTimerScreen(navigator)}
      />
      <DrawerEntry
        text="Ads"
        icon={<AdUnitsIcon />}
        onClick={openRoute(sendAdsConsentClickAnalyticsEvent, '/consent')}
      />
      <DrawerEntry text="Contact us" icon={<ContactMailIcon />} onClick={_launchContactUSURL} />
      <DrawerEntry text="Privacy Policy" icon={<NoteIcon />} onClick={_launchPrivacyPolicyURL} />
      {platform().os === 'android' ? (
        <DrawerEntry text="Rate us!" icon={<RateReviewIcon />} onClick={_launchRateUSURL} />
      ) : (
        <ListItem>
          <ListItemText primary="" />
        </ListItem>
      )}
    </List>
  );
}
