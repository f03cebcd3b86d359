import type { Page } from '@playwright/test';

export interface FrameRecording {
  /** The frames recorded so far, as PNG, in the order the page drew them. */
  readonly frames: readonly Buffer[];
  /** Stops recording; resolves with every frame recorded. */
  stop(): Promise<readonly Buffer[]>;
}

/**
 * Records every frame the page draws from now on, through the DevTools screencast, which sends a
 * frame each time the page's picture changes, navigations included.
 */
export async function recordFrames(page: Page): Promise<FrameRecording> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    // The screencast sends the next frame only once this one is acknowledged.
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png' });
  return {
    frames,
    stop: async () => {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}
