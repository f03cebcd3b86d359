// IndexedDB as the standard describes it, in memory: Node and jsdom have none of their own.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { installApp } from '../../../src/current_app';

// Each test makes its own application; none outlives it.
afterEach(() => installApp(undefined));
