// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpDrawing } from '../../../src/toolkit/drawing_warm_up';

/** What the page holds at the moment an element's size is read, or nothing if never read. */
function watchLayout(): { page: string | undefined } {
  const seen: { page: string | undefined } = { page: undefined };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    expect(this.isConnected).toBe(true);
    seen.page = document.body.innerHTML;
    return new DOMRect();
  });
  return seen;
}

describe('warmUpDrawing', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('lays out a hidden, drawn copy of trees not drawn, then leaves the page as it was', () => {
    document.body.innerHTML = `
      <div id="splash">Lunavel</div>
      <div id="host">
        <header style="display: none !important; color: red"><h1>Lunavel</h1></header>
        <main style="display: none !important"><input value="12"><svg></svg></main>
      </div>`;
    const host = document.getElementById('host')!;
    const before = document.body.innerHTML;
    const layout = watchLayout();

    warmUpDrawing(host.children);

    const during = document.createElement('body');
    during.innerHTML = layout.page!;
    const stage = during.lastElementChild as HTMLElement;
    expect(stage.getAttribute('aria-hidden')).toBe('true');
    expect(stage.style.visibility).toBe('hidden');
    expect(stage.style.pointerEvents).toBe('none');
    const copies = [...stage.children] as HTMLElement[];
    expect(copies.map((copy) => copy.tagName)).toEqual(['HEADER', 'MAIN']);
    // Drawn, with everything else of theirs kept.
    expect(copies.map((copy) => copy.style.display)).toEqual(['', '']);
    expect(copies[0].style.color).toBe('red');
    expect(copies[0].innerHTML).toBe('<h1>Lunavel</h1>');
    expect(copies[1].querySelector('input')?.getAttribute('value')).toBe('12');
    // The trees themselves are not touched.
    expect(during.querySelector('#host')?.outerHTML).toBe(host.outerHTML);

    expect(document.body.innerHTML).toBe(before);
  });

  it('adds nothing when there is no tree', () => {
    document.body.innerHTML = '<div id="host"></div>';
    const before = document.body.innerHTML;
    const layout = watchLayout();

    warmUpDrawing(document.getElementById('host')!.children);

    expect(layout.page).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
