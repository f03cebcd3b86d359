import { Activity, lazy, startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { ApplicationStateProvider, useApp } from './application_state_provider';
import { warmUpDrawing } from '../toolkit/drawing_warm_up';
import { useListenable } from '../toolkit/use_listenable';
import { useIdleScheduler } from '../toolkit/idle_scheduler';
import { SplashScreen, type ShellModule, type ShellPreview } from './splash_screen';

// Only for the rare start that finds another tab holding the data, over the splash.
const EarlyAnotherTabNotice = lazy(() =>
  import('./another_tab_notice').then((module) => ({ default: module.AnotherTabNotice })),
);

/**
 * The app root. The splash is drawn with nothing it does not need; the application's frame,
 * themed from the state's colour with the navigation shell as its page, takes its place at the
 * hand-over, rendered in slices so that the page stays responsive while it comes.
 */
export function AppRoot() {
  const [shell, setShell] = useState<ShellModule | undefined>(undefined);
  const [preview, setPreview] = useState<ShellPreview | undefined>(undefined);
  const anotherTab = useApp().anotherTab;
  useListenable(anotherTab);
  const previewHost = useRef<HTMLDivElement>(null);
  const whenIdle = useIdleScheduler();
  // Once the hidden draw is in and the page is idle, a copy of it is laid out as well.
  useEffect(() => {
    if (!preview || shell) return undefined;
    return whenIdle(() => warmUpDrawing(previewHost.current?.children ?? []));
  }, [preview, shell, whenIdle]);
  if (shell) return <shell.AppShell />;
  return (
    <>
      <SplashScreen
        onLoaded={(loaded) => startTransition(() => setPreview(loaded))}
        onHandOver={(loaded) => startTransition(() => setShell(loaded))}
      />
      {preview && (
        // Drawn hidden over a copy of the loaded state, so that the styles of the shell are in
        // place before the hand-over: inserting them then, into a page with the shell's whole
        // tree, was most of its one long task. Nothing in a hidden tree runs its effects.
        <div ref={previewHost}>
          <Activity mode="hidden">
            <ApplicationStateProvider app={preview.app}>
              <preview.shell.AppShell />
            </ApplicationStateProvider>
          </Activity>
        </div>
      )}
      {anotherTab.shown && (
        <Suspense>
          <EarlyAnotherTabNotice />
        </Suspense>
      )}
    </>
  );
}
