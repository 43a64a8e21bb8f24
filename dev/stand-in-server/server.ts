/*
 * Answers HTTP requests on Node's own server, with one Store holding the accounts, tokens,
 * overrides and request log. A request's prefix decides its way: control calls go straight to the
 * control API, paths outside the REST and media prefixes get the built app or a 404, and the rest
 * pass the override lookup before media or a route handler answers. Who the request speaks for is
 * settled before that lookup, because overrides can be tied to an account or scope. WebSocket
 * upgrades take a separate path to the QR channels.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { control } from './control';
import { serveDist } from './files';
import { isRecord, parseJson, toJson } from './json';
import { mediaReply, type MediaKind } from './media';
import { CHANNEL_PATH, qrChannels } from './qrLogin';
import { Pairs, type Ctx, type HandlerReply, type Method } from './router';
import { buildRouter } from './routes';
import { Store, type Account } from './state';

/**
 * The trailing slash matters: routes are matched on what follows it, so
 * /prod-api/auth/app/loginWithPwd is looked up as auth/app/loginWithPwd.
 */
export const REST_PREFIX = '/prod-api/';
/** The children's server, which lives beside the REST base; its routes keep their whole path. */
const CHILDREN_PREFIX = '/api/front/';
export const CONTROL_PREFIX = '/__stand-in/';
export const SCOPE_HEADER = 'x-stand-in-scope';
export const EXPIRED_MSG = '登录状态已过期';
const MEDIA: Record<string, MediaKind> = {
  '/audio/': 'audio',
  '/image/': 'image',
  '/static/': 'static',
  '/video/': 'video',
};

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve at / (with fallback to its index.html). */
  distDir?: string;
  /** The password of the fixture accounts; defaults to STAND_IN_PASSWORD or DEFAULT_PASSWORD. */
  password?: string;
  /** Print requests that found no handler (on by default). */
  warnUnhandled?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

/**
 * Browsers preflight custom headers, so a cross-origin page can send the scope header only because
 * it is listed here.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': `Authorization, content-type, ${SCOPE_HEADER}`,
  'access-control-max-age': '600',
};

/**
 * A request without a body resolves to an empty Buffer, not undefined.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': 'application/json;charset=UTF-8',
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(toJson(body));
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

interface Parsed {
  json: unknown;
  form: Pairs | undefined;
}

/**
 * Sets at most one of json and form. An empty body, another content type or malformed JSON leaves
 * both undefined, so handlers must expect that; the bytes still reach them as rawBody.
 */
function parseBody(contentType: string | undefined, raw: Buffer): Parsed {
  const type = (contentType ?? '').toLowerCase();
  const text = raw.toString('utf8');
  if (!text) return { json: undefined, form: undefined };
  if (type.includes('application/x-www-form-urlencoded'))
    return { json: undefined, form: Pairs.fromText(text) };
  // A body sent without a content type is tried as JSON.
  if (type.includes('json') || type === '') {
    try {
      return { json: parseJson(text), form: undefined };
    } catch {
      return { json: undefined, form: undefined };
    }
  }
  return { json: undefined, form: undefined };
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // The || makes an empty variable count as unset, so the Store's default password applies.
  const store = new Store(options.password ?? (process.env.STAND_IN_PASSWORD || undefined));
  const router = buildRouter();
  const distDir = options.distDir === undefined ? undefined : resolve(options.distDir);
  const warn = options.warnUnhandled ?? true;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, since writeHead merges its own headers with these; error replies
    // carry them too.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const raw = await readBody(req);

    // Handled ahead of overrides and logging, so an override with a broad path cannot block the
    // calls that manage it.
    if (path.startsWith(CONTROL_PREFIX)) {
      const reply = control(
        store,
        method,
        path.slice(CONTROL_PREFIX.length),
        url.searchParams,
        raw.toString('utf8'),
      );
      sendJson(res, reply.status, reply.body);
      return;
    }

    const mediaPrefix = Object.keys(MEDIA).find((p) => path.startsWith(p));
    // The part cut off before routing. For the children's server only the leading slash goes:
    // /api/front/x becomes api/front/x. An empty string means the path is not REST.
    const restPrefix = path.startsWith(REST_PREFIX)
      ? REST_PREFIX
      : path.startsWith(CHILDREN_PREFIX)
        ? '/'
        : '';
    if (!restPrefix && !mediaPrefix) {
      if (distDir) serveDist(distDir, path, method, res);
      else sendJson(res, 404, { code: 404, msg: 'not found' });
      return;
    }

    const contentType = headerText(req.headers['content-type']);
    const authorization = headerText(req.headers.authorization);
    const scope = headerText(req.headers[SCOPE_HEADER]);
    const { json, form } = parseBody(contentType, raw);
    const bearerAccount = store.accountOfBearer(authorization);
    // Sign-in carries no token yet: the account it speaks for is the one it names.
    const named =
      isRecord(json) && json.username !== undefined ? String(json.username) : form?.get('username');
    // A known token outranks a username in the body. The named account serves only overrides and
    // the log; handlers receive bearerAccount, so naming a user grants no access.
    const account = bearerAccount?.userName ?? named;
    const entry = {
      method,
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: new Pairs(url.searchParams).toRecord(),
      contentType,
      authorization,
      rawBody: raw.subarray(0, 65536).toString('utf8'),
      body: json ?? form?.toRecord(),
      account,
      scope,
    };

    // Call this once per request: a match uses up one of the override's times, even if it only
    // delays.
    const override = store.takeOverride({ method, path, account, scope });
    if (override) {
      if (override.delayMs) await sleep(override.delayMs);
      // Recorded before the socket closes, so the entry exists when the client notices. Status 0
      // stands for no HTTP reply.
      if (override.drop) {
        store.record({ ...entry, status: 0, handled: true, override: override.id });
        req.socket.destroy();
        return;
      }
      // A null reply is still a reply. Without one, the request falls through and the override's
      // status, if set, replaces the normal one.
      if (override.reply !== undefined) {
        const status = override.status ?? 200;
        store.record({ ...entry, status, reply: override.reply, handled: true, override: override.id });
        sendJson(res, status, override.reply);
        return;
      }
    }

    if (mediaPrefix) {
      const reply = mediaReply(MEDIA[mediaPrefix], decodeURIComponent(path.slice(mediaPrefix.length)));
      const status = override?.status ?? reply.status;
      // Judged by the media lookup, not the overridden status: a found file forced to 404 still
      // counts as handled.
      store.record({ ...entry, status, handled: reply.status !== 404, override: override?.id });
      res.writeHead(status, { 'content-type': reply.contentType, 'cache-control': 'public, max-age=3600' });
      res.end(method === 'HEAD' ? undefined : reply.body);
      return;
    }

    const result = await answerRest(method, path.slice(restPrefix.length), {
      url,
      req,
      raw,
      json,
      form,
      account: bearerAccount,
    });
    const status = override?.status ?? result.status ?? 200;
    // Bytes go out as they are, not through toJson, and the log entry omits them.
    if (result.body instanceof Uint8Array) {
      store.record({ ...entry, status, handled: result.handled, override: override?.id });
      res.writeHead(status, {
        'content-type': result.contentType ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(result.body);
      return;
    }
    store.record({ ...entry, status, reply: result.body, handled: result.handled, override: override?.id });
    sendJson(res, status, result.body);
  }

  async function answerRest(
    method: string,
    restPath: string,
    facts: {
      url: URL;
      req: IncomingMessage;
      raw: Buffer;
      json: unknown;
      form: Pairs | undefined;
      account?: Account;
    },
  ): Promise<HandlerReply & { handled: boolean }> {
    const match = router.match(method, restPath);
    if (!match) {
      if (warn) console.warn(`stand-in: no handler for ${method} ${restPath}`);
      return { status: 404, body: { code: 404, msg: 'not found' }, handled: false };
    }
    // No status is given, so an expired or missing token yields HTTP 200 with code 401 in the
    // body.
    if (!match.route.public && !facts.account)
      return { body: { code: 401, msg: EXPIRED_MSG }, handled: true };
    const ctx: Ctx = {
      method: method as Method,
      path: restPath,
      params: match.params,
      query: new Pairs(facts.url.searchParams),
      headers: facts.req.headers,
      rawBody: facts.raw,
      json: facts.json,
      form: facts.form,
      account: facts.account,
      store,
    };
    try {
      // The await keeps a handler's rejected promise inside this try.
      return { ...(await match.route.handler(ctx)), handled: true };
    } catch (err) {
      console.error(`stand-in: ${method} ${restPath} failed`, err);
      return { status: 500, body: { code: 500, msg: String(err) }, handled: true };
    }
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise, so a rejection must be caught here. Once headers are out,
    // no second reply can be written and the connection is cut.
    handle(req, res).catch((err: unknown) => {
      console.error('stand-in:', err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(err) });
      else res.destroy();
    });
  });
  const channels = qrChannels(store);
  // With an upgrade listener present Node leaves the socket to it, so other paths must be
  // destroyed or they would hang. Overrides and the log do not apply here.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (path === REST_PREFIX + CHANNEL_PATH) channels.accept(req, socket, head);
    else socket.destroy();
  });
  // Browsers keep connections open; closing must not wait for them.
  server.keepAliveTimeout = 1000;
  // A port in use rejects startStandIn. The address below is known only after listening, which is
  // how port 0 turns into the real number.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    close: () =>
      new Promise<void>((ok) => {
        // Upgraded sockets are not covered by closeAllConnections, so the channels are closed
        // separately.
        channels.close();
        // Stops new connections before the open ones are cut; the callback fires once the last has
        // ended.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
