import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpEngine } from '../../../src/platform/web/engine_warm_up';

describe('warming up the database engine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs every statement on the real engine and closes its database', async () => {
    const sqlite3 = await sqlite3InitModule();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const close = vi.spyOn(sqlite3.oo1.DB.prototype, 'close');
    warmUpEngine(sqlite3);
    expect(warn).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
  });

  it('says so and goes on when the engine cannot run it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = {
      oo1: {
        DB: class {
          constructor() {
            throw new Error('out of memory');
          }
        },
      },
    } as unknown as Sqlite3Static;
    expect(() => warmUpEngine(broken)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(
      'The database engine could not be warmed up: Error: out of memory',
    );
  });
});
