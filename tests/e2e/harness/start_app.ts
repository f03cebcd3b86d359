import { createRoot, type Root } from 'react-dom/client';
import { initializeAnalytics } from '../../../src/adapters/analytics';
import { installErrorLogging } from '../../../src/error_logging';
import { loadPlatform } from '../../../src/platform';

/** What program entry does before the app root, then a React root on the page's #root. */
export async function startAppHarness(): Promise<Root> {
  installErrorLogging();
  await loadPlatform();
  await initializeAnalytics();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  return createRoot(container);
}
