import { parseJsonOrText, toJson } from '../../lib/json';
import { parseQueryString } from '../../lib/query';
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '../types';
import { TransportError } from '../types';
import type { VirtualClock } from './clock';

export interface StubRequest {
  method: string;
  /** The URL without the query. */
  url: string;
  /** The path after the REST base URL (or the whole URL for other hosts). */
  path: string;
  query: Record<string, string>;
  /** The query as sent, for checks of repeated keys and encoding. */
  rawQuery: string;
  headers: Record<string, string>;
  bodyText: string;
  /** The body parsed as JSON or form pairs; the text when neither. */
  body: unknown;
  upload?: UploadRequest;
}

export interface StubReply {
  status?: number;
  /** Objects are sent as JSON (bigints as plain integers); text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Virtual milliseconds before the reply arrives. */
  delay?: number;
  /** No reply at all: the request fails at its time-out. */
  noReply?: boolean;
}

export type StubHandler = (req: StubRequest) => StubReply | Promise<StubReply>;

function isForm(headers: Record<string, string>): boolean {
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  return type.toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** An HTTP transport answered by a table of handlers, on the virtual clock. */
export class MemoryHttp implements Http {
  readonly log: StubRequest[] = [];
  private readonly handlers = new Map<string, StubHandler>();
  /** Answer for endpoints that have no handler. */
  fallback: StubHandler = () => ({ status: 404, body: 'Not Found' });

  constructor(
    private readonly clock: VirtualClock,
    private readonly restBaseUrl: string,
  ) {}

  /** Sets the handler of an endpoint; `path` is relative to the REST base, optionally "METHOD path". */
  on(path: string, handler: StubHandler | StubReply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  requests(path: string): StubRequest[] {
    return this.log.filter((r) => r.path === path);
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const [url, query = ''] = req.url.split('?', 2);
    const bodyText = req.body ?? '';
    const body = isForm(req.headers)
      ? parseQueryString(bodyText)
      : bodyText
        ? parseJsonOrText(bodyText)
        : undefined;
    return this.dispatch(
      {
        method: req.method,
        url,
        path: this.relative(url),
        query: parseQueryString(query),
        rawQuery: query,
        headers: { ...req.headers },
        bodyText,
        body,
      },
      req.timeoutMs,
    );
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    const [url, query = ''] = req.url.split('?', 2);
    return this.dispatch(
      {
        method: 'POST',
        url,
        path: this.relative(url),
        query: parseQueryString(query),
        rawQuery: query,
        headers: { ...req.headers },
        bodyText: '',
        body: req.formData ?? {},
        upload: req,
      },
      req.timeoutMs,
    );
  }

  private relative(url: string): string {
    return url.startsWith(this.restBaseUrl) ? url.slice(this.restBaseUrl.length) : url;
  }

  private async dispatch(stub: StubRequest, timeoutMs: number): Promise<HttpResponse> {
    this.log.push(stub);
    const handler =
      this.handlers.get(`${stub.method} ${stub.path}`) ?? this.handlers.get(stub.path) ?? this.fallback;
    const reply = await handler(stub);
    return new Promise<HttpResponse>((resolve, reject) => {
      if (reply.noReply) {
        this.clock.setTimeout(() => reject(new TransportError('timeout')), timeoutMs);
        return;
      }
      const text =
        typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : toJson(reply.body);
      const response = { statusCode: reply.status ?? 200, headers: reply.headers ?? {}, text };
      if (reply.delay && reply.delay >= timeoutMs) {
        this.clock.setTimeout(() => reject(new TransportError('timeout')), timeoutMs);
      } else if (reply.delay) {
        this.clock.setTimeout(() => resolve(response), reply.delay);
      } else {
        resolve(response);
      }
    });
  }
}
