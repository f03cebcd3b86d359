// iPhone backups and the notes: @capacitor-community/sqlite marks the databases folder it creates
// (iosDatabaseLocation of capacitor.config.ts) isExcludedFromBackup when its bridge loads, after
// launch, so the app's own AppDelegate must clear the flag once the app is active.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const appDelegate = 'ios/App/App/AppDelegate.swift';

/** Every problem of the notes' place in iPhone backups, for the configuration `config`. */
export function iosBackupProblems(root, config) {
  const location = config.plugins?.CapacitorSQLite?.iosDatabaseLocation;
  const folder = /^Library\/([^/]+)$/.exec(location ?? '')?.[1];
  if (!folder) {
    return [
      `ios: capacitor.config.ts keeps the databases in ${location ?? 'Documents'}, not in a folder of Library that AppDelegate.swift puts back into backups`,
    ];
  }
  const swift = readFileSync(join(root, appDelegate), 'utf8');
  if (!/\.isExcludedFromBackup\s*=\s*false/.test(swift)) {
    return [
      `ios: ${appDelegate} never clears isExcludedFromBackup of the notes' folder: a backup and restore of the phone loses every note`,
    ];
  }
  const problems = [];
  const cleared = /\.libraryDirectory[\s\S]*?appendingPathComponent\(\s*"([^"]+)"/.exec(swift)?.[1];
  if (cleared !== folder) {
    problems.push(
      `ios: ${appDelegate} puts Library/${cleared ?? '?'} back into backups, but the notes are in ${location}`,
    );
  }
  if (!/UIApplication\.didBecomeActiveNotification/.test(swift)) {
    problems.push(
      `ios: ${appDelegate} does not clear the flag once the app is active (UIApplication.didBecomeActiveNotification), after the SQLite plugin sets it`,
    );
  }
  return problems;
}
