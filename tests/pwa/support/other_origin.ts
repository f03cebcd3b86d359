import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A site of another origin than the application's, on a free port of 127.0.0.1. */
export interface OtherOrigin {
  readonly origin: string;
  /** The paths asked of it so far, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

/**
 * Starts a site whose `/frame` page shows `framed` in a frame; every other path answers a short
 * text that any origin may read, so only a policy can keep a page or a worker from it.
 */
export async function startOtherOrigin(framed: string): Promise<OtherOrigin> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    if (path === '/frame') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><title>Another site</title><iframe src="${framed}"></iframe>`);
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/plain',
      'access-control-allow-origin': '*',
    });
    response.end('reached');
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((closed, failed) => {
        server.closeAllConnections();
        server.close((error) => (error ? failed(error) : closed()));
      }),
  };
}
