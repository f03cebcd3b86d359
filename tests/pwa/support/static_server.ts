/*
 * Serves the files of one folder over HTTP on the loopback address for as long as a test needs it.
 * Each request reads its file afresh from the folder held in `root`, so a switch of folder takes
 * effect with the next request, on the same origin. Closing ends the connections as well as the
 * listener.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** A static server for a build folder that can be switched to another folder while it runs. */
export interface StaticServer {
  readonly origin: string;
  serveFrom(folder: string): void;
  close(): Promise<void>;
}

/** Starts a server for `folder` on a free port of 127.0.0.1; unknown paths answer 404. */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  let root = folder;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = join(root, normalize(decodeURIComponent(path === '/' ? '/index.html' : path)));
    readFile(file).then(
      (body) => {
        const type = contentTypes[extname(file)] ?? 'application/octet-stream';
        // With `no-cache` a browser must revalidate a stored copy before reuse, so it notices a
        // switched folder.
        response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  // Port 0 lets the system choose; the address can be read only once listening has begun.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serveFrom: (next) => {
      root = next;
    },
    close: () =>
      new Promise<void>((closed, failed) => {
        // Open keep-alive connections would otherwise hold up the callback of `close`.
        server.closeAllConnections();
        server.close((error) => (error ? failed(error) : closed()));
      }),
  };
}
