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
import type { Analytics } from '../analytics/analytics';
import { appTitle } from '../app/app_title';
import { useApp } from '../app/application_state_provider';
import { config } from '../app/config';
import type { UrlLauncher } from '../platform';
import { contactMailLink, privacyPolicyLink, storeListingLink } from '../platform/shared/links';
import { openTimerScreen } from '../timer/timer_icon_button';
import { useNavigator } from '../toolkit/navigator';
import { VectorPicture } from '../toolkit/vector_picture';

/** Opens `link`, or fails with "Could not launch " and the link when nothing can open it. */
async function launchLink(launcher: UrlLauncher, link: string): Promise<void> {
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
  } else {
    throw new Error(`Could not launch ${link}`);
  }
}

/** The maker's three links, each reported as it is tapped. */
const makerLinks = {
  contactUs: (analytics: Analytics) => {
    void analytics.sendMenuContactUsClick();
    return contactMailLink(config.contactEmail, appTitle);
  },
  privacyPolicy: (analytics: Analytics) => {
    void analytics.sendMenuPrivacyPolicyClick();
    return privacyPolicyLink(config.makerWebHost);
  },
  rateUs: (analytics: Analytics) => {
    void analytics.sendMenuRateUsClick();
    return storeListingLink(config.storeListingHost, config.storeAppId);
  },
} as const;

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
export function HomeDrawer() {
  const { platform, analytics } = useApp();
  const navigator = useNavigator();
  // The drawer stays open under the pushed screen, so going back shows it again.
  const openRoute = (sendEvent: () => Promise<void>, route: string) => () => {
    void sendEvent();
    void navigator.pushNamed(route);
  };
  // Nobody waits for the launch: its failure goes to the handler of unhandled rejections, which
  // prints it to the debug log.
  const openLink = (link: keyof typeof makerLinks) => () =>
    void launchLink(platform.urlLauncher, makerLinks[link](analytics));
  return (
    <List disablePadding>
      <DrawerHeader />
      <DrawerEntry
        text="Notes"
        icon={<NoteIcon />}
        onClick={openRoute(analytics.sendMenuNotesClick, '/notesView')}
      />
      <DrawerEntry
        text="Themes"
        icon={<ColorLensIcon />}
        onClick={openRoute(analytics.sendMenuThemesClick, '/themeScreen')}
      />
      <DrawerEntry
        text="Timer"
        icon={<TimelapseIcon />}
        onClick={() => openTimerScreen(navigator, analytics)}
      />
      <DrawerEntry
        text="Ads"
        icon={<AdUnitsIcon />}
        onClick={openRoute(analytics.sendMenuAdsConsentClick, '/consent')}
      />
      <DrawerEntry text="Contact us" icon={<ContactMailIcon />} onClick={openLink('contactUs')} />
      <DrawerEntry text="Privacy Policy" icon={<NoteIcon />} onClick={openLink('privacyPolicy')} />
      {platform.os === 'android' ? (
        <DrawerEntry text="Rate us!" icon={<RateReviewIcon />} onClick={openLink('rateUs')} />
      ) : (
        <ListItem>
          <ListItemText primary="" />
        </ListItem>
      )}
    </List>
  );
}
