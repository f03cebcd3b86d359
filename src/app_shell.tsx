import { AppRootFrame } from './app_root_frame';
import { HomeScreen } from './home';

/**
 * Everything after the splash: the app root's frame with the navigation shell as its page. It
 * loads apart, while the splash shows, so the splash's own start carries none of it.
 */
export function AppShell() {
  return <AppRootFrame home={<HomeScreen />} />;
}
