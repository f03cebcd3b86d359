/*
 * Types the Vite plugin for store builds and its two checks, one of the ad unit settings and one
 * of the bundled output.
 */
import type { Plugin } from 'vite';

export function unitSettingProblems(env: Readonly<Record<string, string | undefined>>): string[];
export function sampleUnitFiles(
  bundle: Readonly<
    Record<
      string,
      | { readonly type: 'chunk'; readonly fileName: string; readonly code: string }
      | { readonly type: 'asset'; readonly fileName: string; readonly source: string | Uint8Array }
    >
  >,
): string[];
export function storeBuild(): Plugin;
