import { describe, expect, it } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { NativeFullScreen } from '../../../src/platform/native/native_full_screen';
import { WebFullScreen } from '../../../src/platform/web/web_full_screen';
import { FakePlugin } from './fake_plugin';

/** The debug log's lines printed while `run` runs. */
async function logOf(run: () => Promise<void>): Promise<string[]> {
  const first = debugLines().length;
  await run();
  return debugLines().slice(first);
}

/**
 * A document with the Fullscreen API as a browser has it: the request is granted (the root
 * becomes the full-screen element) or refused, here with Chromium's words for a request made
 * outside a tap; leaving rejects when nothing is in full screen. `grant` holds a grant back until
 * it is called.
 */
function browserDocument({ refuses = false, held = false } = {}) {
  const calls: string[] = [];
  let grant = () => {};
  const doc = {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: (options?: FullscreenOptions) => {
        calls.push(`request ${options?.navigationUI}`);
        if (refuses) return Promise.reject(new TypeError('Permissions check failed'));
        return new Promise<void>((resolve) => {
          grant = () => {
            doc.fullscreenElement = {} as Element;
            resolve();
          };
          if (!held) grant();
        });
      },
    },
    exitFullscreen: () => {
      calls.push('exit');
      if (!doc.fullscreenElement) return Promise.reject(new TypeError('Document not active'));
      doc.fullscreenElement = null;
      return Promise.resolve();
    },
  };
  return { doc, calls, grant: () => grant() };
}

describe('WebFullScreen', () => {
  it('asks for full screen without the navigation bar, and leaves it', async () => {
    const { doc, calls } = browserDocument();
    const fullScreen = new WebFullScreen(doc);
    await fullScreen.enter();
    expect(doc.fullscreenElement).not.toBeNull();
    await fullScreen.exit();
    expect(doc.fullscreenElement).toBeNull();
    expect(calls).toEqual(['request hide', 'exit']);
  });

  it('leaves nothing to leave once the browser has left full screen by itself', async () => {
    const { doc, calls } = browserDocument();
    const fullScreen = new WebFullScreen(doc);
    await fullScreen.enter();
    // Escape in a desktop browser.
    doc.fullscreenElement = null;
    expect(await logOf(() => fullScreen.exit())).toEqual([]);
    expect(calls).toEqual(['request hide']);
  });

  it('says a refusal in the debug log, and leaving after it asks nothing', async () => {
    const { doc, calls } = browserDocument({ refuses: true });
    const fullScreen = new WebFullScreen(doc);
    expect(await logOf(() => fullScreen.enter())).toEqual([
      'Full screen: refused: Permissions check failed',
    ]);
    await fullScreen.exit();
    expect(calls).toEqual(['request hide']);
  });

  it('says so where the browser has no full screen', async () => {
    const { doc } = browserDocument();
    const without = { ...doc, documentElement: {} as typeof doc.documentElement };
    const fullScreen = new WebFullScreen(without);
    expect(await logOf(() => fullScreen.enter())).toEqual(['Full screen: this browser has none']);
    await expect(fullScreen.exit()).resolves.toBeUndefined();
  });

  it('leaves a full screen granted only after the reader went back', async () => {
    const { doc, calls, grant } = browserDocument({ held: true });
    const fullScreen = new WebFullScreen(doc);
    void fullScreen.enter();
    const leaving = fullScreen.exit();
    grant();
    await leaving;
    expect(doc.fullscreenElement).toBeNull();
    expect(calls).toEqual(['request hide', 'exit']);
  });
});

// SystemBars.java and SystemBars.swift of @capacitor/android and @capacitor/ios resolve hide and
// show with no data once the bars are hidden or shown; with no bar named, both bars.
describe('NativeFullScreen', () => {
  it('hides the system bars, both of them, and shows them again', async () => {
    const fake = new FakePlugin();
    const fullScreen = new NativeFullScreen({
      hide: fake.method('hide', undefined),
      show: fake.method('show', undefined),
    });
    await fullScreen.enter();
    await fullScreen.exit();
    expect(fake.calls).toEqual([['hide'], ['show']]);
  });

  it('says a failure in the debug log and does not reject', async () => {
    const fake = new FakePlugin();
    fake.fail('hide', new Error('no activity'));
    fake.fail('show', new Error('no activity'));
    const fullScreen = new NativeFullScreen({
      hide: fake.method('hide', undefined),
      show: fake.method('show', undefined),
    });
    expect(
      await logOf(async () => {
        await fullScreen.enter();
        await fullScreen.exit();
      }),
    ).toEqual([
      'Full screen: could not hide the system bars: no activity',
      'Full screen: could not show the system bars: no activity',
    ]);
  });
});
