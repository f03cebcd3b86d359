// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DurationPicker } from '../../../src/toolkit/duration_picker';

const SECOND = 1000;
const ROW_PX = 40;

function renderPicker() {
  const onChange = vi.fn<(durationMs: number) => void>();
  const view = render(<DurationPicker onChange={onChange} />);
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  const value = (name: string) => Number(wheel(name).getAttribute('aria-valuenow'));
  const lastDuration = () => onChange.mock.lastCall?.[0];
  return { ...view, onChange, wheel, value, lastDuration };
}

function press(element: HTMLElement, key: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.keyDown(element, { key });
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('DurationPicker', () => {
  it.each([
    ['Hours', '23', 'hours'],
    ['Minutes', '59', 'minutes'],
    ['Seconds', '59', 'seconds'],
  ])('has a focusable %s spin button from 0 to %s, at 0', (name, max, unit) => {
    const { wheel } = renderPicker();
    const element = wheel(name);
    expect(element.getAttribute('aria-valuemin')).toBe('0');
    expect(element.getAttribute('aria-valuemax')).toBe(max);
    expect(element.getAttribute('aria-valuenow')).toBe('0');
    expect(element.getAttribute('aria-valuetext')).toBe(`0 ${unit}`);
    element.focus();
    expect(document.activeElement).toBe(element);
  });

  it('tells the value in words, singular for one', () => {
    const { wheel } = renderPicker();
    press(wheel('Hours'), 'ArrowUp');
    press(wheel('Minutes'), 'ArrowUp', 2);
    expect(wheel('Hours').getAttribute('aria-valuetext')).toBe('1 hour');
    expect(wheel('Minutes').getAttribute('aria-valuetext')).toBe('2 minutes');
  });

  it.each([
    ['ArrowUp three times', 'Seconds', ['ArrowUp', 'ArrowUp', 'ArrowUp'], 3],
    ['ArrowUp, ArrowDown', 'Minutes', ['ArrowUp', 'ArrowUp', 'ArrowDown'], 1],
    ['PageUp twice', 'Minutes', ['PageUp', 'PageUp'], 10],
    ['End', 'Hours', ['End'], 23],
    ['End, Home', 'Hours', ['End', 'Home'], 0],
    ['End, PageDown', 'Seconds', ['End', 'PageDown'], 54],
    ['End, ArrowUp (no wrap)', 'Seconds', ['End', 'ArrowUp'], 59],
    ['PageUp past the end', 'Hours', ['End', 'ArrowDown', 'PageUp'], 23],
    ['ArrowUp, PageDown past the start', 'Minutes', ['ArrowUp', 'PageDown'], 0],
  ])('moves with the keys: %s on %s', (_case, name, keys, expected) => {
    const { wheel, value } = renderPicker();
    for (const key of keys) press(wheel(name), key);
    expect(value(name)).toBe(expected);
  });

  it('reports the whole picked duration in milliseconds after every change', () => {
    const { wheel, onChange } = renderPicker();
    press(wheel('Hours'), 'ArrowUp');
    press(wheel('Minutes'), 'ArrowUp', 2);
    press(wheel('Seconds'), 'ArrowUp', 3);
    press(wheel('Minutes'), 'ArrowDown');
    expect(onChange.mock.calls.map(([ms]) => ms / SECOND)).toEqual([
      3600, 3660, 3720, 3721, 3722, 3723, 3663,
    ]);
  });

  it('reports nothing when a key would pass either end', () => {
    const { wheel, onChange, lastDuration } = renderPicker();
    press(wheel('Seconds'), 'ArrowDown');
    press(wheel('Hours'), 'Home');
    expect(onChange).not.toHaveBeenCalled();
    press(wheel('Hours'), 'End');
    press(wheel('Hours'), 'ArrowUp');
    press(wheel('Hours'), 'PageUp');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(lastDuration()).toBe(23 * 3600 * SECOND);
  });

  it('keeps the page still on the keys it uses, and leaves other keys alone', () => {
    const { wheel } = renderPicker();
    expect(fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown', cancelable: true })).toBe(false);
    expect(fireEvent.keyDown(wheel('Seconds'), { key: 'Tab', cancelable: true })).toBe(true);
  });

  it('starts again at 0:00:00 when shown anew', () => {
    const first = renderPicker();
    press(first.wheel('Minutes'), 'End');
    first.unmount();
    const second = renderPicker();
    expect(['Hours', 'Minutes', 'Seconds'].map(second.value)).toEqual([0, 0, 0]);
  });

  describe('mouse wheel', () => {
    it.each<[string, number[], number, number?]>([
      ['one notch down', [100], 1],
      ['three notches down', [100, 100, 100], 3],
      ['down then up', [100, 100, -100], 1],
      ['a notch in lines', [3], 1, WheelEvent.DOM_DELTA_LINE],
      ['small trackpad deltas that add up to one notch', [15, 15, 15], 1],
      ['small trackpad deltas short of a notch', [15, 15], 0],
      ['small trackpad deltas for two notches', [15, 15, 15, 15, 15, 15], 2],
      ['small trackpad deltas that turn back', [15, 15, -15, 15], 0],
      ['up at the start', [-100], 0],
    ])('%s', (_case, deltas, expected, deltaMode = WheelEvent.DOM_DELTA_PIXEL) => {
      const { wheel, value } = renderPicker();
      for (const deltaY of deltas) fireEvent.wheel(wheel('Seconds'), { deltaY, deltaMode });
      expect(value('Seconds')).toBe(expected);
    });

    it.each([
      ['a notch on a dense screen', 2.625, [38.1, 38.1], 2],
      ['trackpad deltas on a dense screen', 2, [8, 8, 8], 1],
    ])('%s', (_case, density, deltas, expected) => {
      vi.stubGlobal('devicePixelRatio', density);
      const { wheel, value } = renderPicker();
      for (const deltaY of deltas) fireEvent.wheel(wheel('Minutes'), { deltaY });
      expect(value('Minutes')).toBe(expected);
    });

    it('stops at the end and keeps the page from scrolling', () => {
      const { wheel, value, lastDuration } = renderPicker();
      press(wheel('Hours'), 'End');
      const scrolled = fireEvent.wheel(wheel('Hours'), { deltaY: 100, cancelable: true });
      expect(scrolled).toBe(false);
      expect(value('Hours')).toBe(23);
      expect(lastDuration()).toBe(23 * 3600 * SECOND);
    });
  });

  describe('pointer', () => {
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };

    it.each([
      ['up by three rows', -3 * ROW_PX, 3],
      ['up by two and a third rows', -2.3 * ROW_PX, 2],
      ['up by two and two thirds rows', -2.7 * ROW_PX, 3],
      ['down past the start', 2 * ROW_PX, 0],
      ['up past the end', -80 * ROW_PX, 59],
    ])('drags the wheel %s', (_case, distance, expected) => {
      const { wheel, value, lastDuration } = renderPicker();
      const seconds = wheel('Seconds');
      fireEvent.pointerDown(seconds, { ...pointer, clientY: 300 });
      fireEvent.pointerMove(seconds, { ...pointer, clientY: 300 + distance / 2 });
      fireEvent.pointerMove(seconds, { ...pointer, clientY: 300 + distance });
      fireEvent.pointerUp(seconds, { ...pointer, clientY: 300 + distance });
      expect(value('Seconds')).toBe(expected);
      expect(lastDuration()).toBe(expected === 0 ? undefined : expected * SECOND);
    });

    it('goes on from where the last drag left it', () => {
      const { wheel, value } = renderPicker();
      const minutes = wheel('Minutes');
      for (const start of [100, 400]) {
        fireEvent.pointerDown(minutes, { ...pointer, clientY: start });
        fireEvent.pointerMove(minutes, { ...pointer, clientY: start - 4 * ROW_PX });
        fireEvent.pointerUp(minutes, { ...pointer, clientY: start - 4 * ROW_PX });
      }
      expect(value('Minutes')).toBe(8);
    });

    it('selects a value next to the middle when it is tapped', () => {
      const { wheel, value, lastDuration } = renderPicker();
      const hours = wheel('Hours');
      const two = [...hours.querySelectorAll('[data-value]')].find(
        (item) => item.textContent === '2',
      );
      if (!two) throw new Error('no value 2 on the hours wheel');
      fireEvent.pointerDown(two, { ...pointer, clientY: 280 });
      fireEvent.pointerMove(two, { ...pointer, clientY: 283 });
      fireEvent.pointerUp(two, { ...pointer, clientY: 283 });
      expect(value('Hours')).toBe(2);
      expect(lastDuration()).toBe(2 * 3600 * SECOND);
    });

    it('keeps where a cancelled drag got to and ignores later moves', () => {
      const { wheel, value } = renderPicker();
      const seconds = wheel('Seconds');
      fireEvent.pointerDown(seconds, { ...pointer, clientY: 300 });
      fireEvent.pointerMove(seconds, { ...pointer, clientY: 300 - 2 * ROW_PX });
      fireEvent.pointerCancel(seconds, pointer);
      fireEvent.pointerMove(seconds, { ...pointer, clientY: 300 - 6 * ROW_PX });
      expect(value('Seconds')).toBe(2);
    });
  });
});
