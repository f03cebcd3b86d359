import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApp } from './app/create_app';
import { ApplicationStateProvider } from './app/application_state_provider';
import { installErrorLogging } from './app/error_logging';
import { loadPlatform } from './platform';
import { AppRoot } from './app/app_root';

/**
 * Program entry: the platform, the application made over it, the analytics back end and the
 * torch controller, then the app root under the state provider.
 */
export async function main(): Promise<void> {
  installErrorLogging();
  const platform = await loadPlatform();
  const app = createApp(platform);
  if (platform.storagePersistence?.runsInstalled()) {
    void app.storage.ask('at a start as an installed application');
  }
  app.startShortcuts.take();
  await app.analytics.initialize();
  void app.torch.initialize();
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

void main();
