/*
 * Tests how the settings store merges quick successive writes of one key. A write can be read back
 * at once, while the backend saves one value per key at a time; when that save ends, only the
 * newest waiting value follows, and the values in between are skipped. HeldBackend makes this
 * visible: its saves stay pending until a test calls started to get one and then succeed or fail
 * to end it. Callers' promises settle with the save that covered their value, and after a failure
 * reads return to what is stored.
 */
import { describe, expect, it } from 'vitest';
import {
  SettingsProvider,
  type SettingsBackend,
  type StoredSetting,
} from '../../../src/platform/shared/settings_store';

interface Save {
  readonly key: string;
  readonly setting: StoredSetting;
  succeed(): void;
  fail(error: Error): void;
}

/**
 * A backend whose every save waits until the test ends it, so a test sees which writes run at
 * once and with which values; `held` is what it has stored.
 */
class HeldBackend implements SettingsBackend {
  /**
   * In starting order, and ended saves stay in the list, so written can show the whole history of
   * a key.
   */
  readonly saves: Save[] = [];
  readonly held: Map<string, unknown>;
  private readonly running = new Map<string, number>();
  private readonly ended = new Set<Save>();
  /** The most saves of each key that ran at one time. */
  readonly mostRunning = new Map<string, number>();

  constructor(stored: Record<string, StoredSetting> = {}) {
    this.held = new Map(Object.entries(stored));
  }

  load(): Promise<Map<string, unknown>> {
    // A copy, so that changes the store makes to its own map cannot reach what the backend counts
    // as stored.
    return Promise.resolve(new Map(this.held));
  }

  /**
   * Counts the save as running before returning, so two overlapping saves of one key would raise
   * mostRunning to 2.
   */
  save(key: string, setting: StoredSetting): Promise<void> {
    const running = (this.running.get(key) ?? 0) + 1;
    this.running.set(key, running);
    this.mostRunning.set(key, Math.max(this.mostRunning.get(key) ?? 0, running));
    return new Promise<void>((resolve, reject) => {
      const save: Save = {
        key,
        setting,
        // Stores the value before resolving, so code that waits for the save already finds it in
        // held.
        succeed: () => {
          this.end(save);
          this.held.set(key, setting);
          resolve();
        },
        // Leaves held untouched, as a failed write stores nothing.
        fail: (error) => {
          this.end(save);
          reject(error);
        },
      };
      this.saves.push(save);
    });
  }

  /**
   * Runs first in both endings, so a test that ends a save twice gets an error before anything is
   * stored or settled again.
   */
  private end(save: Save): void {
    if (this.ended.has(save)) throw new Error(`the save of ${save.key} has ended already`);
    this.ended.add(save);
    this.running.set(save.key, this.running.get(save.key)! - 1);
  }

  /** The values of the saves of `key` started so far, in order. */
  written(key: string): unknown[] {
    return this.saves.filter((save) => save.key === key).map((save) => save.setting.value);
  }

  /** The running save of `key`, once it has started, after checking that it writes `value`. */
  async started(key: string, value: unknown): Promise<Save> {
    // The first save of the key not yet ended; since ended ones are passed over, calling started
    // again after ending a save finds the next one.
    const running = () => this.saves.find((save) => save.key === key && !this.ended.has(save));
    // Polls because the store may start a save some time after the setter returns. A running save
    // with another value keeps the poll failing until it times out.
    await expect.poll(() => running()?.setting.value).toBe(value);
    return running()!;
  }
}

const double = (value: number): StoredSetting => ({ type: 'double', value });

async function storeOver(backend: HeldBackend) {
  return new SettingsProvider(backend).obtain();
}

/** How each of `promises` ended. */
async function outcomes(promises: Promise<void>[]): Promise<string[]> {
  // Waits for all of them and keeps their order, so the result lines up with the list of writes
  // even where some reject.
  const settled = await Promise.allSettled(promises);
  return settled.map((outcome) =>
    outcome.status === 'fulfilled' ? 'kept' : `failed: ${(outcome.reason as Error).message}`,
  );
}

describe('settings writes in a burst', () => {
  it('write one value of a key at a time, then only the newest, and each key on its own', async () => {
    const backend = new HeldBackend({ screenBrightness: double(50) });
    const store = await storeOver(backend);
    // Thirty different values from 20 up to about 48.71, none equal to the stored 50, so no write
    // can be dropped as unchanged.
    const values = Array.from({ length: 30 }, (_, index) => 20 + index * 0.99);

    const brightness = values.map((value) => {
      const writing = store.setDouble('screenBrightness', value);
      // Read back at once, before anything is stored.
      expect(store.getDouble('screenBrightness')).toBe(value);
      return writing;
    });
    const page = store.setInt('bookmarkPage', 7);

    // The other key does not wait for this one's burst.
    (await backend.started('bookmarkPage', 7)).succeed();
    await expect(page).resolves.toBeUndefined();
    // The first value is still being saved although the other 29 were set after it; they wait for
    // it to end.
    const first = await backend.started('screenBrightness', values[0]);
    expect(backend.written('screenBrightness')).toEqual([values[0]]);
    first.succeed();
    (await backend.started('screenBrightness', values.at(-1))).succeed();

    expect(await outcomes(brightness)).toEqual(values.map(() => 'kept'));
    expect(backend.written('screenBrightness')).toEqual([values[0], values.at(-1)]);
    // A peak of 1 for both keys shows that no two saves of the same key overlapped.
    expect(backend.mostRunning).toEqual(
      new Map([
        ['screenBrightness', 1],
        ['bookmarkPage', 1],
      ]),
    );
    expect(backend.held.get('screenBrightness')).toEqual(double(values.at(-1)!));
    expect(store.getDouble('screenBrightness')).toBe(values.at(-1));
  });

  it('writes nothing more when the burst comes back to the value being written', async () => {
    const backend = new HeldBackend();
    const store = await storeOver(backend);
    // When the save of 30 ends, the newest value is 30 again and nothing is left to write. The 31
    // never reaches the backend, yet its caller is told it was kept.
    const writes = [30, 31, 30].map((value) => store.setDouble('screenBrightness', value));

    (await backend.started('screenBrightness', 30)).succeed();

    expect(await outcomes(writes)).toEqual(['kept', 'kept', 'kept']);
    expect(backend.written('screenBrightness')).toEqual([30]);
    expect(store.getDouble('screenBrightness')).toBe(30);
  });

  it('writes a value of another type even when the number is the same', async () => {
    const backend = new HeldBackend();
    const store = await storeOver(backend);
    const writes = [
      store.setInt('count', 3),
      store.setInt('count', 4),
      store.setDouble('count', 3),
    ];

    // Both saves carry the number 3, first as int and then as double. The int 4 between them is
    // skipped, and the second call finds the double because the first save has ended.
    (await backend.started('count', 3)).succeed();
    (await backend.started('count', 3)).succeed();

    expect(await outcomes(writes)).toEqual(['kept', 'kept', 'kept']);
    expect(backend.saves.map((save) => save.setting)).toEqual([
      { type: 'int', value: 3 },
      double(3),
    ]);
  });
});

describe('a settings write that fails in a burst', () => {
  const refused = new Error('the disk is full');

  // Each row sets 31, 32 and 33 over a stored 10. Only 31 and 33 are written, so 32 shares the
  // fate of 33: if 33 fails after 31 was stored, the callers of 32 and 33 both hear the error and
  // reads give 31. If both writes fail, reads go back to 10.
  it.each([
    {
      when: 'the first write fails',
      ends: ['fail', 'succeed'] as const,
      settled: [`failed: ${refused.message}`, 'kept', 'kept'],
      read: 33,
      held: 33,
    },
    {
      when: 'the newest value fails',
      ends: ['succeed', 'fail'] as const,
      settled: ['kept', `failed: ${refused.message}`, `failed: ${refused.message}`],
      read: 31,
      held: 31,
    },
    {
      when: 'both fail',
      ends: ['fail', 'fail'] as const,
      settled: [1, 2, 3].map(() => `failed: ${refused.message}`),
      read: 10,
      held: 10,
    },
  ])(
    'when $when, each caller hears of the write that carried its value, and reads fall back to what is stored',
    async ({ ends, settled, read, held }) => {
      const backend = new HeldBackend({ screenBrightness: double(10) });
      const store = await storeOver(backend);
      const writes = [31, 32, 33].map((value) => store.setDouble('screenBrightness', value));

      // Picks succeed or fail by name; succeed takes no argument and ignores the error passed to
      // it.
      (await backend.started('screenBrightness', 31))[ends[0]](refused);
      (await backend.started('screenBrightness', 33))[ends[1]](refused);

      expect(await outcomes(writes)).toEqual(settled);
      expect(backend.written('screenBrightness')).toEqual([31, 33]);
      expect(store.getDouble('screenBrightness')).toBe(read);
      expect(backend.held.get('screenBrightness')).toEqual(double(held));
    },
  );

  it('lets a write after a failed one go ahead at once, and keeps it', async () => {
    const backend = new HeldBackend();
    const store = await storeOver(backend);
    const failed = store.setString('currenTheme', 'teal');
    (await backend.started('currenTheme', 'teal')).fail(refused);
    await expect(failed).rejects.toThrow(refused);
    // A key that never held a value holds none again.
    expect(store.getString('currenTheme')).toBeUndefined();

    // The failed save must not block the key or bring its value back: the next write is readable
    // at once and starts a save of its own.
    const next = store.setString('currenTheme', 'red');
    expect(store.getString('currenTheme')).toBe('red');
    (await backend.started('currenTheme', 'red')).succeed();
    await expect(next).resolves.toBeUndefined();
    expect(backend.held.get('currenTheme')).toEqual({ type: 'string', value: 'red' });
    expect(backend.written('currenTheme')).toEqual(['teal', 'red']);
  });
});
