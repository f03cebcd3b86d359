import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BarInsets, useBarReach } from './bar_insets';
import { FloatingBar } from './floating_bar';
import { safeAreaInset } from './safe_area';
import {
  DEFAULT_SNACK_BAR_MS,
  MessengerController,
  type BarHandle,
  type FloatingBarOptions,
  type SnackBarOptions,
} from './messenger_controller';
import { useListenable } from './use_listenable';

export type { SnackBarOptions } from './messenger_controller';

/** Shows notification bars over the current screen of the enclosing application frame. */
export interface MessengerHandle {
  /** The transient bar; queued behind the one shown, if any. */
  showSnackBar(options: SnackBarOptions): BarHandle;
  hideCurrentSnackBar(): void;
  /** Slides in at the bottom for `durationMs`, in place of any floating bar shown. */
  showFloatingBar(options: FloatingBarOptions): BarHandle;
}

const MessengerContext = createContext<MessengerHandle | null>(null);
const BarInsetsContext = createContext<BarInsets | null>(null);

function createMessenger(): { controller: MessengerController; handle: MessengerHandle } {
  const controller = new MessengerController();
  const handle: MessengerHandle = {
    showSnackBar: (options) => controller.showSnackBar(options),
    hideCurrentSnackBar: () => controller.hideCurrentSnackBar(),
    showFloatingBar: (options) => controller.showFloatingBar(options),
  };
  return { controller, handle };
}

/** One per application frame: the bars it shows stay when the page below them changes. */
export function Messenger({ children }: { readonly children: ReactNode }) {
  const [{ controller, handle }] = useState(createMessenger);
  const [insets] = useState(() => new BarInsets());
  return (
    <MessengerContext.Provider value={handle}>
      <BarInsetsContext.Provider value={insets}>
        {children}
        <SnackBarView controller={controller} insets={insets} />
        <FloatingBarView controller={controller} insets={insets} />
      </BarInsetsContext.Provider>
    </MessengerContext.Provider>
  );
}

/** How far the bars shown reach up from the bottom of the page, in CSS pixels; 0 with none. */
export function useBarInset(): number {
  const insets = useContext(BarInsetsContext) ?? noInsets;
  useListenable(insets);
  return insets.bottom;
}

/** Outside a Messenger no bar ever shows. */
const noInsets = new BarInsets();

interface BarViewProps {
  readonly controller: MessengerController;
  readonly insets: BarInsets;
}

export function useMessenger(): MessengerHandle {
  const handle = useContext(MessengerContext);
  if (!handle) throw new Error('useMessenger must be called inside a Messenger');
  return handle;
}

function SnackBarView({ controller, insets }: BarViewProps) {
  useListenable(controller);
  const bar = controller.snackBar;
  const reach = useBarReach(insets, 'snackBar', bar?.open ?? false);
  useEffect(() => {
    if (!bar?.open) return undefined;
    const timer = setTimeout(
      () => controller.hideSnackBar(bar.id),
      bar.options.durationMs ?? DEFAULT_SNACK_BAR_MS,
    );
    return () => clearTimeout(timer);
  }, [controller, bar]);
  if (!bar) return null;

  const { message, action } = bar.options;
  return (
    <Snackbar
      key={bar.id}
      ref={reach}
      open={bar.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ mb: safeAreaInset('bottom'), ml: safeAreaInset('left'), mr: safeAreaInset('right') }}
      slotProps={{ transition: { onExited: () => controller.snackBarGone(bar.id) } }}
    >
      <SnackbarContent
        message={message}
        action={
          action && (
            <Button
              size="small"
              // The theme's colour in the shade that reads on the bar's dark grey.
              sx={{ color: 'primary.onDark' }}
              onClick={() => {
                controller.hideSnackBar(bar.id);
                action.onPress?.();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}

function FloatingBarView({ controller, insets }: BarViewProps) {
  useListenable(controller);
  const bar = controller.floatingBar;
  const reach = useBarReach(insets, 'floatingBar', bar?.open ?? false);
  useEffect(() => {
    if (!bar?.open) return undefined;
    const timer = setTimeout(() => controller.hideFloatingBar(bar.id), bar.options.durationMs);
    return () => clearTimeout(timer);
  }, [controller, bar]);
  if (!bar) return null;

  const { title, message, action } = bar.options;
  return (
    <FloatingBar
      key={bar.id}
      title={title}
      message={message}
      action={action}
      open={bar.open}
      reachRef={reach}
      onDismiss={() => controller.hideFloatingBar(bar.id)}
      onExited={() => controller.floatingBarGone(bar.id)}
    />
  );
}
