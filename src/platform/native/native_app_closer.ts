import type { AppPlugin } from '@capacitor/app';
import type { AppCloser } from '../types';

/** Android lets an application finish itself. */
export class NativeAppCloser implements AppCloser {
  constructor(private readonly plugin: Pick<AppPlugin, 'exitApp'>) {}

  close(): Promise<void> {
    return this.plugin.exitApp();
  }
}
