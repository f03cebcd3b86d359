import type { PluginListenerHandle } from '@capacitor/core';
import { logDebug, errorText } from '../debug_log';
import type { BackButton } from '../types';

/** The back-button members of the App plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

function report(what: string): (error: unknown) => undefined {
  return (error) => {
    logDebug(`back button: could not ${what}: ${errorText(error)}`);
    return undefined;
  };
}

/** Android's back button; while a listener is registered, the plugin's own back handling is off. */
export class NativeBackButton implements BackButton {
  constructor(private readonly plugin: BackButtonPlugin) {}

  addListener(handler: () => void): () => void {
    const handle = this.plugin
      .addListener('backButton', () => handler())
      .catch(report('listen to it'));
    return () => {
      void handle.then((registered) => registered?.remove()).catch(report('remove a listener'));
    };
  }

  exitApp(): void {
    this.plugin.exitApp().catch(report('leave the application'));
  }
}
