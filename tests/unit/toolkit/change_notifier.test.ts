import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../src/toolkit/change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener synchronously, in order of addition, once per registration', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const first = () => calls.push(`first ${counter.value}`);
    const second = () => calls.push(`second ${counter.value}`);
    counter.addListener(first);
    counter.addListener(second);
    counter.addListener(first);

    counter.increment();

    expect(calls).toEqual(['first 1', 'second 1', 'first 1']);
  });

  it('removes one registration at a time and ignores listeners it does not hold', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.addListener(listener);
    counter.removeListener(() => {});

    counter.removeListener(listener);
    counter.increment();
    expect(listener).toHaveBeenCalledTimes(1);

    counter.removeListener(listener);
    counter.increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('skips a listener removed during the round and calls one added during it from the next round', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    counter.addListener(() => {
      calls.push('remover');
      counter.removeListener(removed);
      counter.addListener(late);
    });
    counter.addListener(removed);

    counter.increment();
    expect(calls).toEqual(['remover']);

    calls.length = 0;
    counter.increment();
    expect(calls).toEqual(['remover', 'late']);
  });

  it('goes on after a listener throws and reports the error afterwards', () => {
    const reported: (() => void)[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      reported.push(task);
    });
    const counter = new Counter();
    const after = vi.fn();
    counter.addListener(() => {
      throw new Error('listener failed');
    });
    counter.addListener(after);

    counter.increment();

    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toThrow('listener failed');
  });
});
