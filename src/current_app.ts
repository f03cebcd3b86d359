import type { LunavelApp } from './app/create_app';

let current: LunavelApp | undefined;

/**
 * The application of this run. Only the single-instance accessors that other code knows by
 * name (`AdsController.getInstance()`, `AppTimer.instance`, ...) and the analytics senders
 * reach it this way; everything else is handed what it needs.
 */
export function currentApp(): LunavelApp {
  if (!current) throw new Error('the application has not been made yet');
  return current;
}

/** Makes `app` the application of this run; `undefined` forgets it (between unit tests). */
export function installApp(app: LunavelApp | undefined): void {
  current = app;
}
