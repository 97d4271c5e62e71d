import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createService, type ServiceOptions } from './createService';

export type StartOptions = Omit<ServiceOptions, 'baseUrl'> & {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Public address when it differs from the listening one (a proxy in front, TLS). */
  publicUrl?: string;
};

export type RunningService = {
  url: string;
  /** Resolves once background work that requests started (mail) has finished. */
  settled(): Promise<void>;
  close(): Promise<void>;
};

/** Raised when the port is taken, so that callers can say so in one line. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is in use; set VELMORA_PORT to another port.`);
  }
}

function listen(server: http.Server, host: string, port: number): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port) : error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address() as AddressInfo);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function urlOf(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

/**
 * Starts the service on Node's HTTP server. The port is taken first, so that a busy port is
 * reported before any work is done; requests wait until the service is ready.
 */
export async function startService(options: StartOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer({ requestTimeout: 60_000, headersTimeout: 20_000 });
  server.keepAliveTimeout = 5_000;
  // Requests that come while the service is being made (the seed writes its files meanwhile)
  // are held and handed to it once it is ready; a server without a handler would leave them
  // unanswered.
  type Held = [http.IncomingMessage, http.ServerResponse];
  const held: Held[] = [];
  let handle: ((...request: Held) => void) | null = null;
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    if (handle) handle(request, response);
    else held.push([request, response]);
  });
  const address = await listen(server, host, options.port ?? 4000);
  const url = urlOf(host, address.port);
  let service;
  try {
    service = await createService({ ...options, baseUrl: options.publicUrl ?? url });
  } catch (error) {
    for (const [, response] of held.splice(0)) {
      response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('The service could not start.\n');
    }
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }
  handle = service.handle;
  for (const [request, response] of held.splice(0)) handle(request, response);
  const ready = service;
  return {
    url,
    settled: () => ready.settled(),
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
        setTimeout(() => server.closeAllConnections(), 2_000).unref();
      });
      await ready.close();
    },
  };
}
