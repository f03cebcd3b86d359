import type { MessengerHandle } from '../toolkit/notification_bars';

/** Thanks the reader, on the transient bar of `messenger`, for watching an ad to its end. */
export function showThanksBar(messenger: MessengerHandle): void {
  messenger.showSnackBar({
    message: 'Thank you very much :)',
    action: { label: 'Dismiss', onPress: () => messenger.hideCurrentSnackBar() },
  });
}
