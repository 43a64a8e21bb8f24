import type { IncomingHttpHeaders } from 'node:http';
import type { Account, Store } from './state';

// A route's path is written without the REST prefix, e.g. 'system/user/app/get_user_by_username/:userName'.
// ':name' matches one URL-encoded segment, handed to the handler decoded.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A query string or form body: every key keeps all its values in order. */
export class Pairs {
  constructor(private readonly params: URLSearchParams) {}
  static fromText(text: string): Pairs {
    return new Pairs(new URLSearchParams(text));
  }
  /** The first value, or undefined when the key is absent. */
  get(name: string): string | undefined {
    return this.params.get(name) ?? undefined;
  }
  /** Every value of a repeated key; a lone empty value (`a=`) is the empty list. */
  list(name: string): string[] {
    const values = this.params.getAll(name);
    return values.length === 1 && values[0] === '' ? [] : values;
  }
  has(name: string): boolean {
    return this.params.has(name);
  }
  toRecord(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [key, value] of this.params) (out[key] ??= []).push(value);
    return out;
  }
}

export interface Ctx {
  method: Method;
  /** The path below the REST prefix, still URL-encoded. */
  path: string;
  params: Record<string, string>;
  query: Pairs;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body parsed by its content type: lossless JSON, form pairs, or undefined. */
  json: unknown;
  form: Pairs | undefined;
  /** The signed-in account of the bearer token; always set for non-public routes. */
  account: Account | undefined;
  store: Store;
}

export interface HandlerReply {
  status?: number;
  /** Sent as lossless JSON; bytes are sent as they are, with `contentType`. */
  body: unknown;
  contentType?: string;
}

export type Handler = (ctx: Ctx) => HandlerReply | Promise<HandlerReply>;

export interface RouteOptions {
  /** Answered without a valid bearer token (sign-in, release check). */
  public?: boolean;
}

interface Route extends RouteOptions {
  method: Method;
  segments: string[];
  handler: Handler;
}

export const OK_MSG = '操作成功';

export function ok(data?: unknown): HandlerReply {
  return { body: data === undefined ? { code: 200, msg: OK_MSG } : { code: 200, msg: OK_MSG, data } };
}

export function fail(code: number, msg: string): HandlerReply {
  return { body: { code, msg } };
}

export interface Match {
  route: RouteOptions & { handler: Handler };
  params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, path: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ method, segments: path.replace(/^\/+/, '').split('/'), handler, ...options });
    return this;
  }
  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', path, handler, options);
  }

  match(method: string, path: string): Match | undefined {
    const parts = path.replace(/^\/+/, '').split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let matched = true;
      for (let i = 0; i < parts.length && matched; i++) {
        const want = route.segments[i];
        if (want.startsWith(':')) params[want.slice(1)] = safeDecode(parts[i]);
        else matched = want === parts[i];
      }
      if (matched) return { route, params };
    }
    return undefined;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
