import { useLayoutEffect } from 'react';
import { AppRootFrame } from './app_root_frame';
import { NavigationShell } from './navigation_shell';

/**
 * Everything after the splash: the app root's frame with the navigation shell as its page. It
 * loads apart, while the splash shows, so the splash's own start carries none of it.
 */
export function AppShell() {
  // The benchmarks look for the first paint after this mark: the shell's.
  useLayoutEffect(() => void performance.mark('lunavel:shell-shown'), []);
  return <AppRootFrame home={<NavigationShell />} />;
}
