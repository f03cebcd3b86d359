import { localCopyKey, DARKEST_VEIL_OPACITY } from '../platform/shared/start_veil';
import { settingDeclarations } from '../settings/declarations';

/** What `start_dark.js` is built with in place of its placeholder. */
const placeholder = 'START_VEIL';

/**
 * The page's first script, from its source `template`: the brightness setting's copy, type and
 * default, and the darkest veil, come from where the rest of the application takes them.
 */
export function startVeilScript(template: string): string {
  const { key, type, fallback } = settingDeclarations.screenBrightness;
  const veil = {
    storageKey: localCopyKey(key),
    type,
    fallbackPercent: fallback,
    darkestOpacity: DARKEST_VEIL_OPACITY,
  };
  if (template.split(placeholder).length !== 2) {
    throw new Error(`the start veil's script must hold ${placeholder} once`);
  }
  return template.replace(placeholder, JSON.stringify(veil));
}
