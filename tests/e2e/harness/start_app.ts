import { config } from '../../../src/app/config';
import { createRoot, type Root } from 'react-dom/client';
import { createApp, type LunavelApp } from '../../../src/app/create_app';
import { installErrorLogging } from '../../../src/app/error_logging';
import { loadPlatform } from '../../../src/platform';

/** What program entry does before the app root, then a React root on the page's #root. */
export async function startAppHarness(): Promise<{ root: Root; app: LunavelApp }> {
  installErrorLogging();
  const app = createApp(await loadPlatform({ firebaseConfig: config.firebaseConfig }));
  app.start();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  return { root: createRoot(container), app };
}
