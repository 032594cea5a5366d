import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { DemoBackend } from '../demo/demo_backend';
import { DEMO_API_BASE } from '../demo/demo_base';
import { TransportError, type HttpRequest, type HttpResponse } from '../../net/http_transport';
import { attachChatSocket } from './chat_socket';
import { hardenSetCookie } from './cookie_policy';
import { isCrossSiteWrite } from './cross_site';
import { staticFile } from './static_files';
import { followUserZone } from './user_zone';

export interface DemoHttpOptions {
  backend: DemoBackend;
  /** The built app to serve beside the API (its index.html answers page addresses); none for the API alone. */
  root: string | null;
  /** Bodies above this many bytes are refused. */
  maxBodyBytes?: number;
  /** Read the clock in the zone the client tells ("tz_offset"), not the machine's. */
  followZone?: boolean;
}

const MAX_BODY_BYTES = 25 * 1024 * 1024;
const REQUEST_TIMEOUT_MS = 90_000;

/** Headers every reply carries. */
const COMMON_HEADERS: Array<[string, string]> = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'same-origin'],
  ['x-frame-options', 'DENY'],
];

/**
 * The demo backend behind real HTTP, with the built app on the same origin: a built file
 * answers when the path names one, every other request goes to the demo backend, and a page
 * address the backend does not know gets the app's index.html. Sessions travel in real
 * cookies (see `hardenSetCookie`); writes from another site are refused.
 */
export function createDemoHttpServer(options: DemoHttpOptions): Server {
  const server = createServer((request, response) => {
    handle(options, request, response).catch((error: unknown) => {
      options.backend.lastError = error;
      if (!response.headersSent) send(response, jsonReply(500, { detail: 'Internal Server Error' }));
      else response.destroy();
    });
  });
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  attachChatSocket(server, options.backend);
  return server;
}

async function handle(options: DemoHttpOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const method = (request.method ?? 'GET').toUpperCase();
  const url = new URL(request.url ?? '/', 'http://demo.invalid');
  const ownOrigin = typeof request.headers.host === 'string' ? `http://${request.headers.host}` : null;

  if (options.root !== null && (method === 'GET' || method === 'HEAD')) {
    const file = await staticFile(options.root, url.pathname);
    if (file !== null) {
      send(response, {
        status: 200,
        headers: [
          ['content-type', file.type],
          ['cache-control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache'],
        ],
        body: method === 'HEAD' ? new Uint8Array() : file.body,
      });
      return;
    }
  }

  const origin = headerText(request.headers.origin);
  const referer = headerText(request.headers.referer);
  const secFetchSite = headerText(request.headers['sec-fetch-site']);
  if (isCrossSiteWrite(method, { origin, referer, secFetchSite }, ownOrigin)) {
    send(response, jsonReply(403, { detail: 'Cross-site request refused' }));
    return;
  }

  const bytes = await readBody(request, options.maxBodyBytes ?? MAX_BODY_BYTES);
  if (bytes === null) {
    send(response, jsonReply(413, { detail: 'Request body too large' }));
    return;
  }
  if (options.followZone === true) followUserZone(url, bytes);
  const reply = await options.backend.handle(await backendRequest(method, url, request, bytes)).catch((error: unknown) => {
    if (error instanceof TransportError) return null;
    throw error;
  });
  if (reply === null) {
    // The backend's switchable "offline" failure: the connection drops without a reply.
    response.destroy();
    return;
  }
  if (reply.status === 404 && options.root !== null && method === 'GET' && acceptsPage(request)) {
    const index = await staticFile(options.root, '/index.html');
    if (index !== null) {
      send(response, { status: 200, headers: [['content-type', index.type], ['cache-control', 'no-cache']], body: index.body });
      return;
    }
  }
  send(response, {
    status: reply.status,
    headers: [
      ...reply.headers.map(([name, value]): [string, string] =>
        name.toLowerCase() === 'set-cookie' ? ['set-cookie', hardenSetCookie(value)] : [name, value],
      ),
      ['cache-control', 'no-store'],
    ],
    body: method === 'HEAD' ? new Uint8Array() : reply.body,
  });
}

/** The HTTP request as the in-process demo backend takes it: the same path below its base. */
async function backendRequest(method: string, url: URL, request: IncomingMessage, bytes: Uint8Array): Promise<HttpRequest> {
  const headers: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.push([name, one]);
  }
  const type = headerText(request.headers['content-type']) ?? '';
  let body: HttpRequest['body'];
  if (bytes.length > 0 && /^multipart\/form-data/i.test(type)) {
    body = await new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': type } }).formData();
  } else if (bytes.length > 0) {
    body = bytes;
  }
  return { method, url: DEMO_API_BASE + url.pathname + url.search, headers, body, timeoutMs: REQUEST_TIMEOUT_MS };
}

function readBody(request: IncomingMessage, limit: number): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    request.on('end', () => resolve(over ? null : new Uint8Array(Buffer.concat(chunks))));
    request.on('error', reject);
  });
}

function acceptsPage(request: IncomingMessage): boolean {
  return headerText(request.headers['sec-fetch-mode']) === 'navigate' || (headerText(request.headers.accept) ?? '').includes('text/html');
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function jsonReply(status: number, json: unknown): HttpResponse {
  return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
}

function send(response: ServerResponse, reply: HttpResponse): void {
  const cookies: string[] = [];
  for (const [name, value] of [...COMMON_HEADERS, ...reply.headers]) {
    if (name.toLowerCase() === 'set-cookie') cookies.push(value);
    else response.setHeader(name, value);
  }
  if (cookies.length > 0) response.setHeader('set-cookie', cookies);
  response.setHeader('content-length', String(reply.body.length));
  response.writeHead(reply.status);
  response.end(reply.body);
}
