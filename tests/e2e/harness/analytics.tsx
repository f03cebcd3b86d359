/*
 * Mounts three titled pages that share one set of buttons, so browser tests can cause analytics
 * calls by clicking. Some buttons call `analytics` directly; others push a route or open a dialog
 * on the navigator, which reports its changes to `app.screenObserver`. As pushed pages carry the
 * same buttons, routes can be stacked on one another.
 */
import { Button, Dialog, DialogActions } from '@mui/material';
import { ApplicationStateProvider, useApp } from '../../../src/app/application_state_provider';
import { logDebug } from '../../../src/platform';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator';
import { startAppHarness } from './start_app';

// A bare page of the e2e build: the analytics adapter and its route observer on a real navigator.

function Page({ title }: { title: string }) {
  // Both hooks read from their surroundings, so a `Page` has to be rendered inside the provider
  // and the navigator.
  const navigator = useNavigator();
  const { analytics } = useApp();
  return (
    <main style={{ background: '#fff', height: '100%' }}>
      <h1>{title}</h1>
      <Button onClick={() => void navigator.pushNamed('/light')}>Open light</Button>
      <Button
        onClick={() => {
          // The click is sent before the push begins, and neither promise is awaited.
          void analytics.sendMenuTimerClick();
          void navigator.pushNamed('/timerView');
        }}
      >
        Open timer
      </Button>
      <Button onClick={() => void analytics.sendThemeColorChanged('light blue')}>
        Pick light blue
      </Button>
      <Button
        onClick={() =>
          void navigator.showDialog((close) => (
            <Dialog open onClose={() => close()}>
              <DialogActions>
                <Button onClick={() => close()}>Close dialog</Button>
              </DialogActions>
            </Dialog>
          ))
        }
      >
        Open dialog
      </Button>
      <Button onClick={() => logDebug(`harness: ${title}`)}>Print</Button>
    </main>
  );
}

async function start() {
  // The same `app` feeds the provider and the observer list, so button events and route changes
  // belong to one application.
  const { root, app } = await startAppHarness();
  root.render(
    <ApplicationStateProvider app={app}>
      <Navigator
        root
        home={<Page title="Home" />}
        homeName="/"
        routes={{
          '/light': () => <Page title="Light" />,
          '/timerView': () => <Page title="Timer" />,
        }}
        observers={[app.screenObserver]}
      />
    </ApplicationStateProvider>,
  );
}

void start();
