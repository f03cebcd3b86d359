// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WakeLock } from '../../../src/platform/types';
import {
  closedPageText,
  reopenButtonText,
  showClosedPage,
} from '../../../src/platform/web/closed_page';
import { FONT_FAMILY } from '../../../src/toolkit/font';
import { PageDimmer } from '../../../src/platform/web/page_dimmer';
import { type ClosingWindow, WebAppCloser } from '../../../src/platform/web/web_app_closer';

function setUp(closes: boolean, releaseFails = false) {
  let closed = false;
  const win: ClosingWindow = {
    close: vi.fn(() => {
      closed = closes;
    }),
    get closed() {
      return closed;
    },
    document,
    location: { reload: vi.fn() },
  };
  const wakeLock: WakeLock = {
    keepOn: vi.fn(async () => {}),
    release: vi.fn(async () => {
      if (releaseFails) throw new Error('no lock');
    }),
  };
  return { win, wakeLock, closer: new WebAppCloser(wakeLock, win) };
}

async function close(closer: WebAppCloser): Promise<void> {
  const closing = closer.close();
  await vi.runAllTimersAsync();
  await closing;
}

const closedPages = () => document.querySelectorAll('[role="alert"]');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('WebAppCloser', () => {
  it('leaves the light off when the browser keeps the window: lock released, dark page shown', async () => {
    const { win, wakeLock, closer } = setUp(false);
    await close(closer);
    expect(win.close).toHaveBeenCalledOnce();
    expect(wakeLock.release).toHaveBeenCalledOnce();
    const [page] = closedPages();
    expect(page.textContent).toContain(closedPageText);

    const button = page.querySelector('button');
    expect(button?.textContent).toBe(reopenButtonText);
    button?.click();
    expect(win.location.reload).toHaveBeenCalledOnce();
  });

  it('covers the whole page in black, above the brightness veil', async () => {
    new PageDimmer(document).apply(1);
    const { closer } = setUp(false);
    await close(closer);
    const [veil, page] = ['brightness', 'closed'].map((name) => {
      const overlay = document.querySelector<HTMLElement>(`[data-lunavel="${name}"]`);
      if (!overlay) throw new Error(`no ${name} overlay`);
      return overlay.style;
    });
    for (const { position, top, right, bottom, left, backgroundColor } of [veil, page]) {
      expect({ position, top, right, bottom, left, backgroundColor }).toEqual({
        position: 'fixed',
        top: '0px',
        right: '0px',
        bottom: '0px',
        left: '0px',
        backgroundColor: 'rgb(0, 0, 0)',
      });
    }
    expect(Number(page.zIndex)).toBeGreaterThan(Number(veil.zIndex));
  });

  it('shows the dark page once however often it is asked to close', async () => {
    const { closer } = setUp(false);
    await close(closer);
    await close(closer);
    expect(closedPages()).toHaveLength(1);
  });

  it('shows the dark page even when the wake lock cannot be released', async () => {
    const { closer } = setUp(false, true);
    await close(closer);
    expect(closedPages()).toHaveLength(1);
  });

  it('does nothing more once the window has closed', async () => {
    const { wakeLock, closer } = setUp(true);
    await close(closer);
    expect(wakeLock.release).not.toHaveBeenCalled();
    expect(closedPages()).toHaveLength(0);
  });
});

describe('the closed page', () => {
  it('leaves the rest of the page inert, takes the focus, and is set in the application font', () => {
    document.body.replaceChildren();
    const root = document.createElement('div');
    root.innerHTML = '<button>Behind</button>';
    document.body.append(root);
    root.querySelector('button')?.focus();

    const page = showClosedPage(document, () => {});
    expect(root.inert).toBe(true);
    expect(page.inert).not.toBe(true);
    expect(document.activeElement?.textContent).toBe(reopenButtonText);
    expect(page.style.fontFamily).toBe(FONT_FAMILY);
    page.remove();
    root.remove();
  });
});
