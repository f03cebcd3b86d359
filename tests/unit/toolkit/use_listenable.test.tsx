// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../src/toolkit/change_notifier';
import { useListenable } from '../../../src/toolkit/use_listenable';

/** Changes its content in place: the object that notifies stays the same. */
class Box extends ChangeNotifier {
  readonly items: string[] = [];
  add(item: string): void {
    this.items.push(item);
    this.notifyListeners();
  }
  touch(): void {
    this.notifyListeners();
  }
}

function Shown({ box, renders }: { box: Box; renders: string[] }) {
  useListenable(box);
  const text = box.items.join(',');
  renders.push(text);
  return <p>{text || 'empty'}</p>;
}

afterEach(cleanup);

describe('useListenable', () => {
  it('re-renders after each notification, also when nothing but the content changed', () => {
    const box = new Box();
    const renders: string[] = [];
    render(<Shown box={box} renders={renders} />);

    act(() => box.add('a'));
    expect(screen.getByText('a')).toBeTruthy();
    act(() => box.add('b'));
    expect(screen.getByText('a,b')).toBeTruthy();
    act(() => box.touch());

    expect(renders).toEqual(['', 'a', 'a,b', 'a,b']);
  });

  it('stops listening when the component goes away', () => {
    const box = new Box();
    const added = vi.spyOn(box, 'addListener');
    const removed = vi.spyOn(box, 'removeListener');
    const { unmount } = render(<Shown box={box} renders={[]} />);
    expect(added).toHaveBeenCalled();
    unmount();
    expect(removed.mock.calls.map(([listener]) => listener)).toEqual(
      added.mock.calls.map(([listener]) => listener),
    );
  });
});
