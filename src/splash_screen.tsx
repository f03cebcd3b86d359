import { CssBaseline } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AnotherTabNotice } from './another_tab_notice';
import { AppRootTheme } from './app_root_theme';
import { platform } from './platform';
import { Messenger } from './toolkit/notification_bars';
import { Navigator } from './toolkit/navigator';

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The app root: the first application frame, themed from the state's colour, with the splash as its home. */
export function MyApp() {
  return (
    <AppRootTheme>
      <CssBaseline />
      <Messenger>
        <Navigator root home={<SplashScreen />} homeName="/" backButton={platform().backButton} />
      </Messenger>
      <AnotherTabNotice />
    </AppRootTheme>
  );
}

/** The white splash page; the same markup is static in index.html so it shows before any script runs. */
export function SplashScreen() {
  const splash = useRef<HTMLDivElement>(null);
  useEffect(() => removeStaticSplashOnceDrawn(splash.current), []);
  return (
    <div className="splash" ref={splash}>
      <img className="splash-logo" src={assetUrl('lamp.svg')} alt="lunavel-logo" />
      <div className="splash-name">Lunavel</div>
      <img className="splash-maker" src={assetUrl('kestrano.svg')} alt="kestrano-logo" />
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
