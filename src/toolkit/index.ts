export { ChangeNotifier } from './change_notifier';
export { useListenable } from './use_listenable';
export { alphaOf, argbToCss, withOpacity } from './color';
export { FONT_FAMILY, buildMuiTheme, primaryTextColor, type MuiThemeSource } from './theme_from_swatch';
export {
  Navigator,
  useNavigator,
  usePageContainer,
  useRootNavigator,
  useRoute,
  type BackButtonSource,
  type NavigatorHandle,
  type NavigatorProps,
  type Route,
  type RouteObserver,
  type RouteOptions,
} from './navigator';
export {
  DEFAULT_SNACK_BAR_MS,
  Messenger,
  useMessenger,
  type BarHandle,
  type FloatingBarOptions,
  type MessengerHandle,
  type SnackBarOptions,
} from './notification_bars';
export { VectorPicture, type VectorPictureProps } from './vector_picture';
