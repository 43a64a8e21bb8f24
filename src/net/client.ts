import type { Clock, Http, KeyValueStorage, Ui } from '../platform/types';
import { TransportError } from '../platform/types';
import { toJson } from '../lib/json';
import { encodePairs, withQuery, type QueryRecord } from '../lib/query';
import type { OfflineHold } from './offlineHold';
import { NetworkError, isRecord, isSessionExpired, toReply, type Reply } from './reply';

export const REQUEST_TIMEOUT_MS = 60000;
const LOADING_DELAY_MS = 3000;
export const JSON_CONTENT_TYPE = 'application/json';
const DEFAULT_POST_CONTENT_TYPE = 'application/json;charset=UTF-8';
/** The JSON type a caller names for a post or a direct request (lower case, unlike the default). */
export const JSON_CHARSET_CONTENT_TYPE = 'application/json;charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

export interface ApiClient {
  get(path: string, data?: QueryRecord, _ignored?: string): Promise<Reply>;
  post(path: string, data?: unknown, contentType?: string): Promise<Reply>;
  put(path: string, data?: unknown, _ignored?: string): Promise<Reply>;
  del(path: string, data?: unknown): Promise<Reply>;
  /** A post that waits while the device is offline and goes out, in order, once it is back. */
  postWhenOnline(path: string, data?: unknown, contentType?: string): Promise<Reply>;
}

interface ApiDeps {
  http: Http;
  storage: KeyValueStorage;
  clock: Clock;
  ui: Ui;
  restBaseUrl: string;
  /** Shows the expiry modal and relaunches the sign-in page on its confirmation. */
  onSessionExpired: () => void;
  hold: OfflineHold;
}

function isFormContentType(contentType: string): boolean {
  return contentType.toLowerCase().replace(/\s/g, '').startsWith('application/x-www-form-urlencoded');
}

export function bearer(storage: KeyValueStorage): string {
  const token = storage.get('sessionKey');
  return 'Bearer ' + (token === null || token === undefined ? '' : String(token));
}

/** The body text for a POST/PUT/DELETE: form pairs or JSON. */
export function bodyText(data: unknown, contentType: string): string {
  if (isFormContentType(contentType)) return encodePairs(isRecord(data) ? data : {});
  return toJson(data === undefined ? {} : data);
}

/** The app's one client; each page calls through its own view of it. */
export interface SharedApiClient extends ApiClient {
  /**
   * The client as a page sees it: once `left` aborts (the page has gone), the page's open calls
   * no longer keep the loading indicator up.
   */
  forPage(left: AbortSignal): ApiClient;
}

/** The owner of calls made for no page: it never leaves. */
const STAYS = new AbortController().signal;

export function createApiClient(deps: ApiDeps): SharedApiClient {
  // Whose calls have started since the last reply (the mask flag is set while it is empty): the
  // indicator stands while one of them stays. One list for all calls, cleared by any reply.
  let clearedBy: AbortSignal[] = [];
  let shown = false;
  const someoneStays = () => clearedBy.some((left) => !left.aborted);

  function hide() {
    shown = false;
    deps.ui.hideLoading();
  }
  function replied() {
    clearedBy = [];
    hide();
  }
  // A page left: the indicator must not stay over the page below for the rest of its call.
  function pageLeft() {
    if (shown && !someoneStays()) hide();
  }

  async function call(
    left: AbortSignal,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    contentType: string,
    body?: string,
  ) {
    clearedBy.push(left);
    deps.clock.setTimeout(() => {
      if (!someoneStays()) return;
      shown = true;
      deps.ui.showLoading({ title: '加载中', mask: true });
    }, LOADING_DELAY_MS);
    left.addEventListener('abort', pageLeft);
    const headers = { 'content-type': contentType, Authorization: bearer(deps.storage) };
    let reply: Reply;
    try {
      reply = toReply(await deps.http.request({ method, url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS }));
    } catch (err) {
      if (!(err instanceof TransportError)) console.error(err);
      throw new NetworkError();
    } finally {
      left.removeEventListener('abort', pageLeft);
      replied();
    }
    if (isSessionExpired(reply)) deps.onSessionExpired();
    return reply;
  }

  const base = deps.restBaseUrl;
  const client = (left: AbortSignal): ApiClient => {
    const post = (path: string, data?: unknown, contentType?: string) => {
      const type = contentType || DEFAULT_POST_CONTENT_TYPE;
      return call(left, 'POST', base + path, type, bodyText(data, type));
    };
    return {
      get: (path, data) => call(left, 'GET', withQuery(base + path, data), JSON_CONTENT_TYPE),
      post,
      postWhenOnline: (path, data, contentType) => deps.hold.run(() => post(path, data, contentType)),
      put: (path, data) =>
        call(left, 'PUT', base + path, JSON_CONTENT_TYPE, bodyText(data, JSON_CONTENT_TYPE)),
      del: (path, data) =>
        call(left, 'DELETE', base + path, JSON_CONTENT_TYPE, bodyText(data, JSON_CONTENT_TYPE)),
    };
  };
  return { ...client(STAYS), forPage: client };
}
