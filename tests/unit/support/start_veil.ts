import template from '../../../src/platform/web/start_dark.js?raw';
import { startVeilScript } from '../../../src/app/start_veil_script';

/** The page's first script as the build writes it into the page. */
export const startVeilSource = startVeilScript(template);

/** Runs the page's first script as the browser does before its first frame. */
export function runStartVeil(): void {
  new Function(startVeilSource)();
}
