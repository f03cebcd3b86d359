import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import { AnotherTabNotice } from './another_tab_notice';
import { AppRootTheme } from './app_root_theme';
import { useApp } from './application_state_provider';
import { Messenger } from '../toolkit/notification_bars';
import { Navigator } from '../toolkit/navigator';

/** The app root's frame around `home`: its theme, its bars, the root navigator and the tab notice. */
export function AppRootFrame({ home }: { readonly home: ReactNode }) {
  const backButton = useApp().platform.backButton;
  return (
    <AppRootTheme>
      <CssBaseline />
      <Messenger>
        <Navigator root home={home} homeName="/" backButton={backButton} />
      </Messenger>
      <AnotherTabNotice />
    </AppRootTheme>
  );
}
