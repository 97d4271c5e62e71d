import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

export type FetchHandler = (request: Request, clientAddress: string) => Promise<Response>;

/** The Request class to build requests with (the GraphQL server's own is cheapest for it). */
type RequestClass = new (input: URL, init: RequestInit) => Request;

export type BodyLimits = {
  /** Largest body of a multipart request (uploads), in bytes. */
  multipart: number;
  /** Largest body of any other request, in bytes. */
  other: number;
};

function isMultipart(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
}

/** The request's headers as one record (Node joins repeated headers already, cookies aside). */
function toHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Responses whose bodies are streamed (files); every other body is small and sent at once. */
const streamedResponses = new WeakSet<Response>();

export function markStreamed(response: Response): Response {
  streamedResponses.add(response);
  return response;
}

/** Bodies that were read whole before the response was made, and are written out as they are. */
const bodiesInHand = new WeakMap<Response, Uint8Array>();

/** Marks `response` as carrying exactly `body`, so it is sent without reading its stream again. */
export function withBodyInHand(response: Response, body: Uint8Array): Response {
  bodiesInHand.set(response, body);
  return response;
}

async function writeResponse(response: Response, res: ServerResponse): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  if (!response.body) {
    res.writeHead(response.status, headers);
    res.end();
    return;
  }
  const inHand = bodiesInHand.get(response);
  if (inHand) {
    headers['content-length'] = String(inHand.byteLength);
    res.writeHead(response.status, headers);
    res.end(inHand);
    return;
  }
  if (!streamedResponses.has(response)) {
    const body = Buffer.from(await response.arrayBuffer());
    headers['content-length'] = String(body.length);
    res.writeHead(response.status, headers);
    res.end(body);
    return;
  }
  res.writeHead(response.status, headers);
  // pipeline waits on the response's own events once for the whole body (not once per chunk
  // that meets backpressure) and destroys the source when the client goes away mid-body, which
  // closes the file behind it. It fails only once the body cannot be finished (the client
  // left, the file failed), and then it has destroyed the response already.
  await pipeline(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>), res).catch(
    () => {},
  );
}

function refuse(req: IncomingMessage, res: ServerResponse, status: 400 | 413): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(status === 413 ? 'Request body too large.\n' : 'Bad request.\n');
  req.destroy();
}

export type ListenerOptions = {
  /** The Request class to build requests with. */
  RequestImpl?: RequestClass;
  /** The client's address, as the handler is told it. */
  clientOf?: (req: IncomingMessage) => string;
  /** Told of a failure no handler answered (the handler itself failed, or writing failed). */
  onError?: (error: unknown) => void;
};

/**
 * Turns a Fetch-style handler into a listener for Node's HTTP server. The body is read here,
 * up to a limit, before the handler sees it, so an oversized upload is refused with 413 without
 * being buffered whole.
 */
export function nodeListener(
  handler: FetchHandler,
  limits: BodyLimits,
  {
    RequestImpl = Request,
    clientOf = (req) => req.socket.remoteAddress ?? 'unknown',
    onError = () => {},
  }: ListenerOptions = {},
) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    void (async () => {
      const method = req.method ?? 'GET';
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        // A request target no address can be made of ("//", a bare "http://").
        refuse(req, res, 400);
        return;
      }
      let body: Buffer | undefined;
      if (method !== 'GET' && method !== 'HEAD') {
        try {
          body = await readBody(req, isMultipart(req) ? limits.multipart : limits.other);
        } catch (error) {
          refuse(req, res, error instanceof BodyTooLarge ? 413 : 400);
          return;
        }
      }
      const request = new RequestImpl(url, {
        method,
        headers: toHeaders(req),
        body:
          body && body.length > 0
            ? (new Uint8Array(body.buffer, body.byteOffset, body.length) as Uint8Array<ArrayBuffer>)
            : undefined,
      });
      const response = await handler(request, clientOf(req));
      await writeResponse(response, res);
    })().catch((error: unknown) => {
      onError(error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end();
    });
  };
}
