import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeAnalytics } from './adapters/analytics';
import { ApplicationStateProvider } from './application_state_provider';
import { installErrorLogging } from './error_logging';
import { askToKeepStorage } from './keep_storage';
import { loadPlatform } from './platform';
import { MyApp } from './splash_screen';
import { takeStartShortcut } from './start_shortcut';
import { TorchController } from './torch_controller';

/** Program entry: platform, analytics back end, torch controller, then the app root under the state provider. */
export async function main(): Promise<void> {
  installErrorLogging();
  const platform = await loadPlatform();
  if (platform.storagePersistence?.runsInstalled()) {
    void askToKeepStorage('at a start as an installed application');
  }
  takeStartShortcut();
  await initializeAnalytics();
  void new TorchController().initialize();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ApplicationStateProvider>
        <MyApp />
      </ApplicationStateProvider>
    </StrictMode>,
  );
}

void main();
