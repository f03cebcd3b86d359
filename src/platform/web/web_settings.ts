import { logDebug, errorText } from '../debug_log';
import { decodeSetting, type SettingsBackend, type StoredSetting } from '../shared/settings_store';
import { DatabaseInUseError, SettingsNotKeptError } from '../types';
import type { DurableSettingsContent, IndexedDbSettings } from './indexeddb_settings';
import type { LocalSettings } from './local_settings';

/** Resolves true when this tab holds the application's data; a tab that does not writes nothing. */
export type OwnsData = () => Promise<boolean>;

/**
 * The settings of the web application. IndexedDB holds them, because what it has committed
 * survives the browser being killed; local storage keeps a copy of each, for reads that cannot
 * wait and for a browser whose IndexedDB cannot be opened, which then keeps them there. Where
 * neither can be used, every write fails with `SettingsNotKeptError`, for the reader to be told.
 */
export class WebSettings implements SettingsBackend {
  /** Whether the durable store took the load; until then, and without it, local storage serves. */
  private durableInUse = false;
  private ownership: Promise<boolean> | undefined;

  constructor(
    private readonly durable: IndexedDbSettings,
    private readonly local: LocalSettings,
    private readonly ownsData: OwnsData,
  ) {}

  async load(): Promise<Map<string, unknown>> {
    const local = this.local.readAll();
    let stored;
    try {
      stored = await this.durable.readAll();
    } catch (error) {
      logDebug(
        `Settings: the durable store could not be opened, so they are kept in local storage for this run: ${errorText(error)}`,
      );
      this.durableInUse = false;
      return local;
    }
    this.durableInUse = true;
    const aside = this.local.keptAside();
    const carried = this.toCarryOver(local, stored, aside);
    const entries = new Map([...stored.entries, ...carried]);
    // Only a start that has something to carry over waits to learn whether this tab may write.
    if ((!stored.carriedOver || aside.length > 0) && (await this.owned())) {
      await this.carryOver(carried);
    }
    // Registered before any save can wait on the same answer, so it runs before every save.
    void this.owned().then((owned) => owned && this.refreshCopies(entries, local));
    return entries;
  }

  async save(key: string, setting: StoredSetting): Promise<void> {
    if (!(await this.owned())) throw new DatabaseInUseError();
    if (!this.durableInUse) {
      try {
        this.local.write(key, setting);
        this.local.keepAside(key);
      } catch (error) {
        throw new SettingsNotKeptError(
          `neither IndexedDB nor local storage can be used (${errorText(error)})`,
        );
      }
      return;
    }
    this.local.keepCopy(key, setting);
    try {
      await this.durable.putAll(new Map([[key, setting]]));
    } catch (error) {
      // The copy holds it; the next start carries it into the durable store.
      logDebug(
        `Settings: "${key}" could not be written to the durable store, kept in local storage until the next start: ${errorText(error)}`,
      );
      this.local.keepAside(key);
    }
  }

  /** Every stored entry, read from the storage itself: the durable store's, or local storage's without it. */
  async stored(): Promise<Map<string, unknown>> {
    if (!this.durableInUse) return this.local.readAll();
    return (await this.durable.readAll()).entries;
  }

  /**
   * What local storage holds that the durable store does not have yet: at the first start
   * with the durable store, every setting the earlier version kept there; later, the values
   * kept aside while the durable store refused them, which are newer than its own.
   */
  private toCarryOver(
    local: ReadonlyMap<string, unknown>,
    { entries: durable, carriedOver }: DurableSettingsContent,
    aside: readonly string[],
  ): Map<string, unknown> {
    const carried = new Map<string, unknown>();
    for (const key of carriedOver ? aside : local.keys()) {
      const entry = local.get(key);
      if (!carriedOver && durable.has(key)) continue;
      if (decodeSetting(entry)) carried.set(key, entry);
      else if (local.has(key)) {
        logDebug(`Settings: "${key}" in local storage is not a setting and was not carried over`);
      }
    }
    return carried;
  }

  private async carryOver(carried: ReadonlyMap<string, unknown>): Promise<void> {
    try {
      await this.durable.putAll(carried, { carriedOver: true });
      this.local.clearKeptAside();
      if (carried.size > 0) {
        logDebug(
          `Settings: carried ${[...carried.keys()].sort().join(', ')} over from local storage into the durable store`,
        );
      }
    } catch (error) {
      // Local storage still holds them, and the carry-over is tried again at the next start.
      logDebug(
        `Settings: could not carry the settings over from local storage: ${errorText(error)}`,
      );
    }
  }

  /** Brings the copies in local storage up to the durable store's values. */
  private refreshCopies(
    entries: ReadonlyMap<string, unknown>,
    local: ReadonlyMap<string, unknown>,
  ): void {
    for (const [key, entry] of entries) {
      if (JSON.stringify(local.get(key)) !== JSON.stringify(entry)) this.local.keepCopy(key, entry);
    }
  }

  /** Asked once: the answer holds for the life of the page. */
  private owned(): Promise<boolean> {
    return (this.ownership ??= this.ownsData());
  }
}
