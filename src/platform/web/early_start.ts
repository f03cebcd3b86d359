import { Capacitor } from '@capacitor/core';
import { startDatabaseWorker } from './database_worker';

// The page runs this before the application's code, so in a browser the database worker loads
// beside that code. Inside the native shells the database is native: no worker is wanted there.
if (!Capacitor.isNativePlatform()) startDatabaseWorker();
