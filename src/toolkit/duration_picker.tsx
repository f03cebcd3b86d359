import Box from '@mui/material/Box';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { MS_PER_SECOND } from './durations';

/** Height of one value on a wheel. */
const ITEM_PX = 40;
/** Values in sight on a wheel; the picked one is in the middle row. */
const VISIBLE_ROWS = 5;
const MIDDLE_ROW = Math.floor(VISIBLE_ROWS / 2);
/** What PageUp and PageDown move by. */
const PAGE_STEP = 5;
/**
 * A mouse notch moves about 100 device pixels (about 50 on some systems) and a trackpad a few
 * per event: a delta at least this big is one notch, smaller ones add up to it.
 */
const WHEEL_NOTCH_DEVICE_PX = 40;
/** Movement after which a press becomes a drag; a shorter one is a tap. */
const DRAG_SLOP_PX = 6;
/** How far a drag may pull past the first or last value. */
const OVERSCROLL_ROWS = 0.5;

interface WheelUnit {
  /** Accessible name of the wheel. */
  readonly name: string;
  readonly max: number;
  readonly one: string;
  readonly many: string;
  /** Shown beside the wheel. */
  readonly label: string;
  readonly ms: number;
}

const wheels: readonly WheelUnit[] = [
  {
    name: 'Hours',
    max: 23,
    one: 'hour',
    many: 'hours',
    label: 'hours',
    ms: 3600 * MS_PER_SECOND,
  },
  {
    name: 'Minutes',
    max: 59,
    one: 'minute',
    many: 'minutes',
    label: 'min',
    ms: 60 * MS_PER_SECOND,
  },
  {
    name: 'Seconds',
    max: 59,
    one: 'second',
    many: 'seconds',
    label: 'sec',
    ms: MS_PER_SECOND,
  },
];

export interface DurationPickerProps {
  /**
   * The duration the wheels show, in milliseconds, for a picker that is also set from outside;
   * without it the wheels keep their own, from 0:00:00.
   */
  readonly value?: number;
  /** Called after every change with the whole picked duration, in milliseconds. */
  readonly onChange: (durationMs: number) => void;
}

/** What each wheel shows of `durationMs`. */
function wheelValues(durationMs: number): number[] {
  return wheels.map((unit, index) => {
    const larger = index === 0 ? Infinity : wheels[index - 1].ms;
    return Math.floor((durationMs % larger) / unit.ms);
  });
}

/** Hour, minute and second wheels, at 0:00:00 (or `value`) whenever the picker is shown anew. */
export function DurationPicker({ value, onChange }: DurationPickerProps) {
  const [ownValue, setOwnValue] = useState(0);
  const shown = wheelValues(value ?? ownValue);
  // Changes may come faster than renders: each adds to the wheels as last changed.
  const picked = useRef(shown);
  useLayoutEffect(() => {
    picked.current = shown;
  });
  const changeWheel = (index: number, wheelValue: number) => {
    picked.current = picked.current.with(index, wheelValue);
    const durationMs = wheels.reduce((sum, unit, i) => sum + picked.current[i] * unit.ms, 0);
    setOwnValue(durationMs);
    onChange(durationMs);
  };
  return (
    <Box
      role="group"
      aria-label="Duration"
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        height: VISIBLE_ROWS * ITEM_PX,
        userSelect: 'none',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: MIDDLE_ROW * ITEM_PX,
          height: ITEM_PX,
          borderRadius: 2,
          bgcolor: 'rgba(0, 0, 0, 0.08)',
          pointerEvents: 'none',
        }}
      />
      {wheels.map((unit, index) => (
        <Box key={unit.name} sx={{ display: 'flex' }}>
          <Wheel
            unit={unit}
            value={shown[index]}
            onChange={(wheelValue) => changeWheel(index, wheelValue)}
          />
          <Box
            aria-hidden
            sx={{ width: 44, pl: 0.5, alignSelf: 'center', fontSize: 16, fontWeight: 500 }}
          >
            {unit.label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

interface WheelProps {
  readonly unit: WheelUnit;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  readonly startValue: number;
  dragging: boolean;
}

/** Faded with the distance from the middle row. */
function opacityAt(rows: number): number {
  return Math.max(0.2, 1 - 0.3 * Math.abs(rows));
}

/** One wheel: a spin button for the keyboard and assistive technology, a drum for the hand. */
function Wheel({ unit, value, onChange }: WheelProps) {
  // Where the drum stands while a finger drags it, in (fractional) values.
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  // Wheel and move events may come faster than renders: they read the value from here.
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
  }, [value]);
  const gesture = useRef<Gesture | null>(null);
  const element = useRef<HTMLDivElement>(null);

  const select = (next: number) => {
    const value = Math.min(unit.max, Math.max(0, next));
    if (value === current.current) return;
    current.current = value;
    onChange(value);
  };

  const onNotch = useEffectEvent((direction: number) => select(current.current + direction));
  useEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    let pending = 0;
    const listener = (event: WheelEvent) => {
      // The page must not scroll under a wheel that is being turned.
      event.preventDefault();
      if (event.deltaY === 0) return;
      // Pixel deltas come in CSS pixels, which shrink as the screen gets denser.
      const devicePx = event.deltaY * window.devicePixelRatio;
      const notch =
        event.deltaMode !== WheelEvent.DOM_DELTA_PIXEL ||
        Math.abs(devicePx) >= WHEEL_NOTCH_DEVICE_PX;
      pending = notch ? devicePx : pending + devicePx;
      if (!notch && Math.abs(pending) < WHEEL_NOTCH_DEVICE_PX) return;
      onNotch(Math.sign(pending));
      pending = 0;
    };
    // React's own wheel handler is passive and cannot keep the page still.
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const targets: Record<string, number> = {
      ArrowUp: current.current + 1,
      ArrowDown: current.current - 1,
      PageUp: current.current + PAGE_STEP,
      PageDown: current.current - PAGE_STEP,
      Home: 0,
      End: unit.max,
    };
    if (!(event.key in targets)) return;
    event.preventDefault();
    select(targets[event.key]);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startValue: current.current,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = gesture.current;
    if (active?.pointerId !== event.pointerId) return;
    const distance = event.clientY - active.startY;
    if (!active.dragging) {
      if (Math.abs(distance) <= DRAG_SLOP_PX) return;
      active.dragging = true;
      // Captured only once it is a drag, so that a tap still lands on the value under it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Pulling up brings the larger values to the middle, one value per row height.
    const position = Math.min(
      unit.max + OVERSCROLL_ROWS,
      Math.max(-OVERSCROLL_ROWS, active.startValue - distance / ITEM_PX),
    );
    setDragPosition(position);
    select(Math.round(position));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const active = gesture.current;
    if (active?.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (active.dragging) {
      setDragPosition(null);
      return;
    }
    const tapped = event.target instanceof Element ? event.target.closest('[data-value]') : null;
    if (tapped) select(Number(tapped.getAttribute('data-value')));
  };
  const onPointerCancel = () => {
    gesture.current = null;
    setDragPosition(null);
  };

  const shown = dragPosition ?? value;
  return (
    <Box
      ref={element}
      role="spinbutton"
      aria-label={unit.name}
      aria-valuemin={0}
      aria-valuemax={unit.max}
      aria-valuenow={value}
      aria-valuetext={`${value} ${value === 1 ? unit.one : unit.many}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{
        position: 'relative',
        width: 52,
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'grab',
        borderRadius: 2,
        outline: 'none',
        '&:focus-visible': {
          boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.text.primary}`,
        },
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${(MIDDLE_ROW - shown) * ITEM_PX}px)`,
          transition: dragPosition === null ? 'transform 150ms ease-out' : 'none',
        }}
      >
        {Array.from({ length: unit.max + 1 }, (_, item) => (
          <div
            key={item}
            data-value={item}
            style={{
              height: ITEM_PX,
              lineHeight: `${ITEM_PX}px`,
              textAlign: 'right',
              paddingRight: 4,
              fontSize: 22,
              fontVariantNumeric: 'tabular-nums',
              opacity: opacityAt(item - shown),
              transition: dragPosition === null ? 'opacity 150ms ease-out' : 'none',
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </Box>
  );
}
