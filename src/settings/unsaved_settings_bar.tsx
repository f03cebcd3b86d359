import { useEffect } from 'react';
import { useApp } from '../app/application_state_provider';
import { useMessenger } from '../toolkit/notification_bars';
import { useListenableValue } from '../toolkit/use_listenable';

/** Tells the reader, on the bar of the frame it is drawn in, of a setting that was not saved. */
export function UnsavedSettingsBar() {
  const { readerSettings } = useApp();
  const messenger = useMessenger();
  const notice = useListenableValue(readerSettings, () => readerSettings.notice);
  useEffect(() => {
    if (notice === undefined) return;
    readerSettings.noticeShown();
    messenger.showSnackBar({ message: notice });
  }, [notice, readerSettings, messenger]);
  return null;
}
