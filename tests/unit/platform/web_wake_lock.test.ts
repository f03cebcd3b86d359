// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { WebWakeLock } from '../../../src/platform/web/web_wake_lock';

class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function fakeWakeLockApi(failure?: Error) {
  const sentinels: FakeSentinel[] = [];
  const request = vi.fn(async (_type: string) => {
    if (failure) throw failure;
    const sentinel = new FakeSentinel();
    sentinels.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  });
  return { nav: { wakeLock: { request } } as unknown as Navigator, request, sentinels };
}

function showPage(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  showPage('visible');
});

afterEach(() => showPage('visible'));

describe('WebWakeLock', () => {
  it('takes the lock again each time the page comes back, while it is wanted', async () => {
    const { nav, request, sentinels } = fakeWakeLockApi();
    const wakeLock = new WebWakeLock(nav, document);
    await wakeLock.keepOn();
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');

    // The browser lets the lock go when the page is hidden.
    showPage('hidden');
    await sentinels[0].release();
    expect(request).toHaveBeenCalledTimes(1);
    showPage('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

    // Visible again while the lock is still held: nothing to do.
    showPage('visible');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('lets the display sleep after release, also when the page comes back', async () => {
    const { nav, request, sentinels } = fakeWakeLockApi();
    const wakeLock = new WebWakeLock(nav, document);
    await wakeLock.keepOn();
    await wakeLock.release();
    expect(sentinels[0].released).toBe(true);

    showPage('hidden');
    showPage('visible');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('resolves with a note in the debug log where the API is missing', async () => {
    await expect(new WebWakeLock({} as Navigator, document).keepOn()).resolves.toBeUndefined();
    expect(debugLines().at(-1)).toMatch(/no Screen Wake Lock API/);
  });

  it('passes a refused request back', async () => {
    const refusal = new Error('NotAllowedError');
    const { nav } = fakeWakeLockApi(refusal);
    await expect(new WebWakeLock(nav, document).keepOn()).rejects.toBe(refusal);
  });
});
