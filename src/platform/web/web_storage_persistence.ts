import type { StoragePersistence } from '../types';

/** The Storage API's persistence: without it, the browser may evict the site's data when space runs short. */
export class WebStoragePersistence implements StoragePersistence {
  async persisted(): Promise<boolean> {
    return (await navigator.storage?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    if (!navigator.storage?.persist)
      throw new Error('this browser cannot be asked to keep storage');
    return navigator.storage.persist();
  }

  runsInstalled(): boolean {
    // iOS Safari tells it by a property of its own instead of the display mode.
    const iosStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
    return iosStandalone || matchMedia('(display-mode: standalone)').matches;
  }
}
