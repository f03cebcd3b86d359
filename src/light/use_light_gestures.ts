import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import { useBrightnessGesture } from './brightness_gesture';
import { roundedBrightness } from './brightness_positions';
import { SwipeTracker } from './light_swipe';

/** Where a finger belongs to something else: the app bar and every control, the ad prompt's too. */
const NOT_THE_LIGHT = 'header, button, a, input, textarea, select, [role="button"]';

const swipeLabel = (value: number) => `Brightness ${roundedBrightness(value)} %`;

export interface LightGestures {
  /** For the element that is the light; it takes every touch itself (`touch-action: none`). */
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    readonly onLostPointerCapture: (event: PointerEvent<HTMLElement>) => void;
  };
  /** The label that says the brightness while a finger sets it; empty and hidden otherwise. */
  readonly label: RefObject<HTMLSpanElement | null>;
}

/**
 * A vertical swipe anywhere on the light sets the brightness as the home screen's slider does:
 * the screen follows the finger; when it lifts the value is saved, put into the state and
 * reported, once. A touch that hardly moves is a tap, handed to `onTap`.
 */
export function useLightGestures(onTap: () => void): LightGestures {
  const brightness = useBrightnessGesture();
  const [tracker] = useState(() => new SwipeTracker());
  const label = useRef<HTMLSpanElement>(null);

  const showLabel = (text: string) => {
    const element = label.current;
    if (!element) return;
    element.textContent = text;
    element.hidden = text === '';
  };

  const finish = (event: PointerEvent<HTMLElement>, lifted: boolean) => {
    const end = tracker.end(event.pointerId);
    if (!end) return;
    showLabel('');
    if (end.kind === 'swipe' && end.changed) brightness.commit();
    // A gesture the browser took over is no tap.
    else if (end.kind === 'tap' && lifted) onTap();
  };

  const handlers: LightGestures['handlers'] = {
    onPointerDown: (event) => {
      if (!event.isPrimary || event.button !== 0) return;
      const target = event.target as Element;
      // Events of a portal's content come through React's tree as well.
      if (!event.currentTarget.contains(target) || target.closest(NOT_THE_LIGHT)) return;
      const light = event.currentTarget;
      tracker.start(
        event.pointerId,
        event.clientX,
        event.clientY,
        light.clientHeight,
        brightness.value,
      );
      // A mouse held down and moved off the light still sets it, until it is let go.
      light.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event) => {
      const next = tracker.move(event.pointerId, event.clientX, event.clientY);
      if (next === undefined) return;
      // Like the slider, the screen is asked at each new position only.
      if (next !== brightness.value) brightness.follow(next);
      showLabel(swipeLabel(next));
    },
    onPointerUp: (event) => finish(event, true),
    onPointerCancel: (event) => finish(event, false),
    onLostPointerCapture: (event) => finish(event, false),
  };
  return { handlers, label };
}
