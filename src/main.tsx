/*
 * Boots the page as soon as the module is loaded, in one strict sequence where each step uses what
 * the one before it made.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './app/config';
import { createApp } from './app/create_app';
import { ApplicationStateProvider } from './app/application_state_provider';
import { installErrorLogging } from './app/error_logging';
import { loadPlatform } from './platform';
import { AppRoot } from './app/app_root';

/** Program entry: the platform, the application made over it and started, then the app root. */
export async function main(): Promise<void> {
  // Goes first, so it is already in place if a later step throws.
  installErrorLogging();
  const platform = await loadPlatform({ firebaseConfig: config.firebaseConfig });
  const app = createApp(platform);
  app.start();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ApplicationStateProvider app={app}>
        <AppRoot />
      </ApplicationStateProvider>
    </StrictMode>,
  );
}

// Nothing awaits this promise, so a failed start surfaces as an unhandled rejection.
void main();
