import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { WakeLock } from '../types';

export class NativeWakeLock implements WakeLock {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>) {}

  keepOn(): Promise<void> {
    return this.plugin.keepAwake();
  }

  release(): Promise<void> {
    return this.plugin.allowSleep();
  }
}
