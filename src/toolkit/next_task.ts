/**
 * Resolves in a task of its own, so that long work done in slices lets the browser draw a frame
 * and take a touch between them. A message is used rather than a timer: nested timers are held
 * back to 4 ms each, and a test's fake clock would stop them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
