import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { useApp, useWatchedThemeColor } from '../app/application_state_provider';
import { useBrightnessGesture } from './brightness_gesture';
import {
  brightnessLabel,
  MAX_BRIGHTNESS,
  MIN_BRIGHTNESS,
  nearestPosition,
  roundedBrightness,
  snapToPosition,
  STEP,
} from './brightness_positions';
import './brightness_slider.css';
import { lightColoursOf } from './light_colours';
import { argbToCss } from '../toolkit/color';
import { listenFirst } from '../toolkit/listen_first';
import { ignoreTouchesStartedOutside } from '../toolkit/outside_touches';

// Page up and page down move ten positions.
const PAGE_STEP = 9.9;

const KEY_MOVES: Readonly<Record<string, (value: number) => number>> = {
  ArrowRight: (value) => value + STEP,
  ArrowUp: (value) => value + STEP,
  ArrowLeft: (value) => value - STEP,
  ArrowDown: (value) => value - STEP,
  PageUp: (value) => value + PAGE_STEP,
  PageDown: (value) => value - PAGE_STEP,
  Home: () => MIN_BRIGHTNESS,
  End: () => MAX_BRIGHTNESS,
};

/** What a drag fires at every move, for each kind of pointer. */
const DRAG_EVENTS = ['pointermove', 'mousemove', 'touchmove', 'input'];

/** Where `value` sits along the track, from 0 to 1. */
const trackFraction = (value: number) =>
  Math.min(1, Math.max(0, (value - MIN_BRIGHTNESS) / (MAX_BRIGHTNESS - MIN_BRIGHTNESS)));

const trackTransform = (fraction: number) => `scaleX(${fraction})`;
/**
 * The label's anchor spans the rail, so a move of its own width is a move along the rail. It
 * ends at the label and moves left from the rail: moved right, the rest of it would stick out
 * past the screen's edge and let the home page scroll sideways.
 */
const labelTransform = (fraction: number) => `translateX(${(fraction - 1) * 100}%)`;

/** The parts of the slider that follow its value. */
interface SliderParts {
  readonly input: HTMLInputElement;
  readonly track: HTMLElement;
  readonly labelAnchor: HTMLElement;
}

/**
 * Puts `value` on the slider's elements directly: a move changes two attributes, a text and two
 * transforms, and renders nothing with React.
 */
function showValue({ input, track, labelAnchor }: SliderParts, value: number): void {
  const fraction = trackFraction(value);
  input.setAttribute('aria-valuenow', String(value));
  input.setAttribute('aria-valuetext', String(roundedBrightness(value)));
  track.style.transform = trackTransform(fraction);
  labelAnchor.style.transform = labelTransform(fraction);
  labelAnchor.firstElementChild!.textContent = brightnessLabel(value);
}

/**
 * The brightness slider between a "-" and a "+": a native range input styled in the theme's
 * colours. The screen follows it while it moves; the value is saved, stored in the state and
 * reported once, at the end of each gesture.
 */
export function BrightnessSlider() {
  const swatch = useWatchedThemeColor();
  const { state } = useApp();
  const brightness = useBrightnessGesture();
  // Taken from the state at the first build; from then on the value lives on the slider's
  // elements: React renders this first value only, so its later renders leave the moved value alone.
  const [initial] = useState(() => brightness.value);
  const control = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const labelAnchor = useRef<HTMLSpanElement>(null);
  const theme = useTheme();
  const activeColor = argbToCss(swatch.primary);

  const show = (value: number) => {
    if (input.current && track.current && labelAnchor.current) {
      showValue(
        { input: input.current, track: track.current, labelAnchor: labelAnchor.current },
        value,
      );
    }
  };
  const move = (next: number) => {
    show(next);
    brightness.follow(next);
  };
  // The value label stays up while a finger or the mouse holds the thumb.
  const setDragging = (dragging: boolean) => {
    if (dragging) control.current?.setAttribute('data-dragging', '');
    else control.current?.removeAttribute('data-dragging');
  };

  // Once per gesture: the end of a drag or tap, or a single key press.
  const commit = () => brightness.commit();
  const commitOnRelease = useEffectEvent(commit);

  const followInput = useEffectEvent((field: HTMLInputElement) => {
    // A finger lands anywhere: the nearest position is the one it means.
    const next = nearestPosition(Number(field.value));
    if (next !== brightness.value) move(next);
  });

  // A swipe on the full-screen light changes the brightness as well: the slider below it shows
  // that value when the reader comes back.
  const showStateValue = useEffectEvent(() => {
    const value = state.screenBrightness;
    if (value === brightness.value) return;
    brightness.takeOver(value);
    if (input.current) input.current.value = String(value);
    show(value);
  });
  useEffect(() => {
    const changed = () => showStateValue();
    state.addListener(changed);
    return () => state.removeListener(changed);
  }, [state]);

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    // The native change event comes once, when a drag or tap lets go of a new value.
    const committed = () => commitOnRelease();
    field.addEventListener('change', committed);
    // A drag's moves and inputs, one of each a frame, are the slider's alone: none goes through
    // React's root listener.
    const stopFollowing = listenFirst(field, DRAG_EVENTS, (event) => {
      if (event.type === 'input') followInput(field);
    });
    // A finger on "-" or "+" is no move of the slider.
    const stopIgnoring = ignoreTouchesStartedOutside(field);
    return () => {
      field.removeEventListener('change', committed);
      stopFollowing();
      stopIgnoring();
    };
  }, []);

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const step = KEY_MOVES[event.key];
    if (!step) return;
    event.preventDefault();
    const previous = brightness.value;
    const next = snapToPosition(step(previous), previous);
    event.currentTarget.value = String(next);
    move(next);
    commit();
  };

  const fraction = trackFraction(initial);
  const readable = lightColoursOf(swatch);
  const colours = {
    '--brightness-active': activeColor,
    '--brightness-halo': argbToCss((swatch.primary & 0x00ffffff) | 0x29000000),
    '--brightness-thumb-outline': readable.controlOutline,
    '--brightness-sign': readable.quietText,
    // The label's text must read on it: the theme's primary surface, with its text colour.
    '--brightness-label-fill': theme.palette.primary.main,
    '--brightness-label-text': theme.palette.primary.contrastText,
  } as CSSProperties;
  return (
    <div className="brightness-slider" style={colours}>
      <span className="brightness-sign">-</span>
      <div className="brightness-box">
        <div className="brightness-control" ref={control}>
          <div className="brightness-rail" />
          <div
            className="brightness-track"
            ref={track}
            style={{ transform: trackTransform(fraction) }}
          />
          <input
            ref={input}
            className="brightness-input"
            type="range"
            aria-label="Brightness"
            min={MIN_BRIGHTNESS}
            max={MAX_BRIGHTNESS}
            step="any"
            defaultValue={initial}
            aria-valuenow={initial}
            aria-valuetext={String(roundedBrightness(initial))}
            onKeyDown={handleKeyDown}
            onPointerDown={() => setDragging(true)}
            onPointerUp={() => setDragging(false)}
            onPointerCancel={() => setDragging(false)}
            onLostPointerCapture={() => setDragging(false)}
          />
          <span
            className="brightness-label-at"
            ref={labelAnchor}
            aria-hidden="true"
            style={{ transform: labelTransform(fraction) }}
          >
            <span className="brightness-label">{brightnessLabel(initial)}</span>
          </span>
        </div>
      </div>
      <span className="brightness-sign">+</span>
    </div>
  );
}
