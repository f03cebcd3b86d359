import { config } from '../../../src/app/config';
/**
 * A bare page that opens the notes database as the application does, on the test platform, and
 * hands plain SQL to the browser tests: to put rows into the file that the application could not
 * write itself, and to read the file back as it is. The file has one holder at a time, so close
 * this page before the application opens in the same browser context.
 */
import { createApp } from '../../../src/app/create_app';
import { loadPlatform } from '../../../src/platform';
import type { DatabaseHarness } from './database_contract';

const database = await createApp(await loadPlatform({ firebaseConfig: config.firebaseConfig }))
  .notes.database;
const harness: DatabaseHarness = {
  run: (sql, args = []) => database.execute(sql, args),
  select: (sql, args = []) => database.rawQuery(sql, args),
};
window.databaseHarness = harness;
document.body.dataset.ready = 'true';
