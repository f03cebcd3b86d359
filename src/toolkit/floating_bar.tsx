import { useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import type { FloatingBarOptions } from './messenger_controller';
import { READABLE_WIDTH_PX } from './layout';
import { safeAreaInset } from './safe_area';

/** Movement after which a press becomes a drag (a shorter one stays a tap). */
const DRAG_SLOP_PX = 6;
/** A drag downwards farther than this dismisses the bar. */
const DISMISS_DISTANCE_PX = 40;

export interface FloatingBarProps extends Omit<FloatingBarOptions, 'durationMs'> {
  /** False makes the bar slide out. */
  readonly open: boolean;
  /** The reader swiped the bar away. */
  readonly onDismiss: () => void;
  /** The bar has slid out. */
  readonly onExited: () => void;
  /** Given the bar's element, to measure how far up it reaches. */
  readonly reachRef?: (element: HTMLElement | null) => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
}

/** A dark bar that slides in at the bottom and follows a downward drag until it is let go. */
export function FloatingBar({
  open,
  title,
  message,
  action,
  onDismiss,
  onExited,
  reachRef,
}: FloatingBarProps) {
  const [gesture, setGesture] = useState<Gesture | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.isPrimary) setGesture({ pointerId: event.pointerId, startY: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (gesture?.pointerId !== event.pointerId) return;
    const distance = event.clientY - gesture.startY;
    if (offset === null && Math.abs(distance) <= DRAG_SLOP_PX) return;
    // Captured only once it is a drag, so that a tap still clicks the action button.
    if (offset === null) event.currentTarget.setPointerCapture?.(event.pointerId);
    setOffset(Math.max(0, distance));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (gesture?.pointerId !== event.pointerId) return;
    setGesture(null);
    if (offset !== null && event.clientY - gesture.startY > DISMISS_DISTANCE_PX) {
      onDismiss();
    } else {
      setOffset(null);
    }
  };
  const onPointerCancel = () => {
    setGesture(null);
    setOffset(null);
  };

  return (
    <Slide direction="up" in={open} appear onExited={onExited}>
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          // Centred between a cutout and the navigation bar at the sides, in landscape.
          pl: safeAreaInset('left'),
          pr: safeAreaInset('right'),
          zIndex: (theme) => theme.zIndex.snackbar,
        }}
      >
        <Box
          ref={reachRef}
          role="status"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            // On a wide screen the bar keeps a readable width, centred.
            maxWidth: READABLE_WIDTH_PX,
            mx: 'auto',
            px: 2,
            pt: 1.5,
            pb: `calc(12px + ${safeAreaInset('bottom')})`,
            backgroundColor: '#303030',
            color: '#ffffff',
            touchAction: 'none',
            userSelect: 'none',
            transform: offset === null ? undefined : `translateY(${offset}px)`,
            transition: gesture ? 'none' : 'transform 150ms ease-out',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title !== undefined && (
              <Typography component="p" variant="subtitle1" sx={{ fontWeight: 'bold' }}>
                {title}
              </Typography>
            )}
            <Typography component="p" variant="body2">
              {message}
            </Typography>
          </Box>
          {action && (
            <Button
              onClick={action.onPress}
              sx={{ flexShrink: 0, color: action.color ?? 'primary.onDark' }}
            >
              {action.label}
            </Button>
          )}
        </Box>
      </Box>
    </Slide>
  );
}
