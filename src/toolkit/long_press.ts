import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from 'react';

/** How long a finger or the main mouse button must stay down to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that wanders further than this is a drag or a scroll, not a long press. */
const MOVE_TOLERANCE_PX = 10;

export interface LongPressCallbacks {
  readonly onLongPress: () => void;
  /** An ordinary click, keyboard activation included; never the click that ends a long press. */
  readonly onTap: () => void;
}

/** Spread onto the pressed element. */
export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
  onContextMenu(event: MouseEvent): void;
  onClick(): void;
  onKeyDown(): void;
}

/**
 * Tells one press from another. The browser's own `contextmenu` (right click, and a held touch
 * on Android) counts as a long press too, but a single press never reports two long presses.
 */
class PressTracker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The pointer of the pending press; another one (a mouse beside a finger) does not end it. */
  private pointerId = 0;
  private startX = 0;
  private startY = 0;
  /** A long press has been reported for the current press. */
  private reported = false;
  /** The pointer that made the long press is still down: the click of its release is not a tap. */
  private releasePending = false;

  constructor(private readonly callbacks: { readonly current: LongPressCallbacks }) {}

  readonly dispose = () => {
    this.cancel();
    this.settle();
  };

  private readonly cancel = () => {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    document.removeEventListener('scroll', this.cancel, true);
  };

  private fire(pointerDown: boolean): void {
    this.cancel();
    this.reported = true;
    if (pointerDown) {
      // What the long press opens (a dialog) may now lie under the finger, so the click that
      // lifting it sends is swallowed wherever it lands, up to the next press.
      this.releasePending = true;
      document.addEventListener('click', this.swallowClick, true);
      document.addEventListener('pointerdown', this.settle, true);
      document.addEventListener('keydown', this.settle, true);
    }
    this.callbacks.current.onLongPress();
  }

  private readonly settle = () => {
    if (!this.releasePending) return;
    this.releasePending = false;
    document.removeEventListener('click', this.swallowClick, true);
    document.removeEventListener('pointerdown', this.settle, true);
    document.removeEventListener('keydown', this.settle, true);
  };

  private readonly swallowClick = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    this.settle();
  };

  private isPending(event: PointerEvent): boolean {
    return this.timer !== undefined && event.pointerId === this.pointerId;
  }

  private end(event: PointerEvent): void {
    if (this.isPending(event)) this.cancel();
  }

  readonly handlers: LongPressHandlers = {
    onPointerDown: (event) => {
      this.cancel();
      this.reported = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      this.pointerId = event.pointerId;
      this.startX = event.clientX;
      this.startY = event.clientY;
      this.timer = setTimeout(() => this.fire(true), LONG_PRESS_MS);
      // Scrolling the list under a still mouse moves the content, not the pointer.
      document.addEventListener('scroll', this.cancel, { capture: true, passive: true });
    },
    onPointerMove: (event) => {
      if (!this.isPending(event)) return;
      const distance = Math.hypot(event.clientX - this.startX, event.clientY - this.startY);
      if (distance > MOVE_TOLERANCE_PX) this.cancel();
    },
    onPointerUp: (event) => this.end(event),
    onPointerCancel: (event) => this.end(event),
    onPointerLeave: (event) => this.end(event),
    onContextMenu: (event) => {
      event.preventDefault();
      // With a press still pending, a finger is held still on the element.
      if (!this.reported) this.fire(this.timer !== undefined);
    },
    onClick: () => this.callbacks.current.onTap(),
    onKeyDown: () => {
      this.reported = false;
    },
  };
}

/**
 * Tap and long-press handlers for one element: a touch or main-button press held for
 * `LONG_PRESS_MS` without moving, or the `contextmenu` event. The handlers keep their identity.
 */
export function useLongPress(callbacks: LongPressCallbacks): LongPressHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [tracker] = useState(() => new PressTracker(latest));
  useEffect(() => tracker.dispose, [tracker]);
  return tracker.handlers;
}
