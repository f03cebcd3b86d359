import { useEffect, useEffectEvent, useRef } from 'react';
import type { LunavelApp } from './create_app';
import { useApp } from './application_state_provider';
import { logDebug } from '../platform';
import { handOver, loadAtStart, previewOf, type LoadedValues } from './start_up';

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** How long the splash stays once everything is loaded. */
const HAND_OVER_DELAY_MS = 2000;

/** The code after the splash, loaded while it shows. */
export type ShellModule = typeof import('./app_shell');
const loadShell = (): Promise<ShellModule> => import('./app_shell');

/** The shell's code and an application whose state holds the loaded values, for a hidden draw. */
export interface ShellPreview {
  readonly shell: ShellModule;
  readonly app: LunavelApp;
}

/**
 * The white splash page; the same markup is static in index.html so it shows before any script
 * runs. Once drawn it loads what the application saved, and two seconds later hands over to the
 * navigation shell.
 */
export function SplashScreen({
  onLoaded,
  onHandOver,
}: {
  readonly onLoaded: (preview: ShellPreview) => void;
  readonly onHandOver: (shell: ShellModule) => void;
}) {
  const splash = useRef<HTMLDivElement>(null);
  const app = useApp();
  useEffect(() => removeStaticSplashOnceDrawn(splash.current), []);
  useStartUp(app, onLoaded, onHandOver);
  return (
    <div className="splash" ref={splash}>
      <img
        className="splash-logo"
        src={assetUrl('lamp.svg')}
        alt="lunavel-logo"
        width={100}
        height={100}
        fetchPriority="high"
      />
      <div className="splash-name">Lunavel</div>
      <img
        className="splash-maker"
        src={assetUrl('kestrano.svg')}
        alt="kestrano-logo"
        width={190}
        height={40}
      />
    </div>
  );
}

/** Removes the static copy of the splash once this one's pictures are decoded and painted. */
function removeStaticSplashOnceDrawn(drawn: HTMLElement | null): void {
  const pictures = drawn ? [...drawn.querySelectorAll('img')] : [];
  // Older web views have no decode(); there the pictures are taken as drawn.
  const decoded = pictures.map((picture) =>
    typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined,
  );
  void Promise.all(decoded).then(() =>
    requestAnimationFrame(() => document.getElementById('static-splash')?.remove()),
  );
}

/**
 * Runs the loading once per splash (React's development double mount included), then the
 * hand-over after the delay. A splash that goes away before then cancels the hand-over.
 */
function useStartUp(
  app: LunavelApp,
  onLoaded: (preview: ShellPreview) => void,
  onHandOver: (shell: ShellModule) => void,
): void {
  const loading = useRef<Promise<LoadedValues> | undefined>(undefined);
  const shell = useRef<Promise<ShellModule> | undefined>(undefined);
  const loaded = useEffectEvent(onLoaded);
  const showShell = useEffectEvent(onHandOver);
  useEffect(() => {
    if (!loading.current) {
      // The benchmarks measure start-up between these two marks.
      performance.mark('lunavel:splash-first-frame');
      loading.current = loadAtStart(app);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    void loading.current.then((values) => {
      if (gone) return;
      logDebug(`Start-up: loaded, with ${values.notes.length} notes`);
      performance.mark('lunavel:hand-over-timer');
      // The shell's code runs once the reads are done: its evaluation is a long task that would
      // hold back every answer of the database, and the two seconds leave it time enough.
      const shellLoading = (shell.current ??= loadShell());
      // Code that cannot be loaded is reported by the hand-over, which waits for it too.
      shellLoading.then(
        (module) => {
          if (!gone) loaded({ shell: module, app: previewOf(app, values) });
        },
        () => undefined,
      );
      timer = setTimeout(
        () => void handOver(values, app).then(async () => showShell(await shellLoading)),
        HAND_OVER_DELAY_MS,
      );
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [app]);
}
