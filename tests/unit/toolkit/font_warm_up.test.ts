// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpFonts } from '../../../src/toolkit/font_warm_up';

/** The fonts of the lines in the page at the moment they are measured, or none if never. */
function watchLayout(): { fonts: string[] | undefined } {
  const seen: { fonts: string[] | undefined } = { fonts: undefined };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    expect(this.isConnected).toBe(true);
    expect(this.getAttribute('aria-hidden')).toBe('true');
    expect(this.style.visibility).toBe('hidden');
    seen.fonts = [...this.children].map((line) => (line as HTMLElement).style.font);
    return new DOMRect();
  });
  return seen;
}

describe('warmUpFonts', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('lays out one line in each font of the text under a tree not drawn, then takes them away', () => {
    document.head.innerHTML = '<style>.title { font: 500 20px Roboto, Arial; }</style>';
    document.body.innerHTML = `
      <div id="tree" style="display: none">
        <h1 class="title">Lunavel</h1>
        <h2 class="title">Lunavel again</h2>
        <p style="font: 16px Roboto, Arial">Some text</p>
        <div style="font: 12px serif">
          <span style="font: 14px serif">Only the span shows text</span>
        </div>
        <input style="font: 13px Arial" />
        <svg><path d="M0 0h1"></path></svg>
      </div>`;
    const before = document.body.innerHTML;
    const layout = watchLayout();

    warmUpFonts(document.getElementById('tree')!);

    expect(layout.fonts?.sort()).toEqual(
      ['500 20px Roboto, Arial', '16px Roboto, Arial', '14px serif', '13px Arial'].sort(),
    );
    expect(document.body.innerHTML).toBe(before);
  });

  it('adds nothing to a page whose tree shows no text', () => {
    document.body.innerHTML = '<div id="tree"><div style="font: 12px serif"> </div><svg></svg></div>';
    const before = document.body.innerHTML;
    const layout = watchLayout();

    warmUpFonts(document.getElementById('tree')!);

    expect(layout.fonts).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
