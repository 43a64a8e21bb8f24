import type { Clock, Http, KeyValueStorage, Ui } from '../platform/types';
import { TransportError } from '../platform/types';
import { toJson } from '../lib/json';
import { encodePairs, withQuery, type QueryRecord } from '../lib/query';
import type { OfflineHold } from './offlineHold';
import { NetworkError, isRecord, isSessionExpired, toReply, type Reply } from './reply';

export const REQUEST_TIMEOUT_MS = 60000;
const LOADING_DELAY_MS = 3000;
export const JSON_CONTENT_TYPE = 'application/json';
const JSON_UTF8_CONTENT_TYPE = 'application/json;charset=UTF-8';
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

export function createApiClient(deps: ApiDeps): ApiClient {
  // Set means: no call has started since the last reply. One flag for all calls, no count.
  let maskFlag = true;

  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    contentType: string,
    body?: string,
  ) {
    maskFlag = false;
    deps.clock.setTimeout(() => {
      if (!maskFlag) deps.ui.showLoading({ title: '加载中', mask: true });
    }, LOADING_DELAY_MS);
    const headers = { 'content-type': contentType, Authorization: bearer(deps.storage) };
    let reply: Reply;
    try {
      reply = toReply(await deps.http.request({ method, url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS }));
    } catch (err) {
      maskFlag = true;
      deps.ui.hideLoading();
      if (!(err instanceof TransportError)) console.error(err);
      throw new NetworkError();
    }
    maskFlag = true;
    deps.ui.hideLoading();
    if (isSessionExpired(reply)) deps.onSessionExpired();
    return reply;
  }

  const base = deps.restBaseUrl;
  const post = (path: string, data?: unknown, contentType?: string) => {
    const type = contentType || JSON_UTF8_CONTENT_TYPE;
    return call('POST', base + path, type, bodyText(data, type));
  };
  return {
    get: (path, data) => call('GET', withQuery(base + path, data), JSON_CONTENT_TYPE),
    post,
    postWhenOnline: (path, data, contentType) => deps.hold.run(() => post(path, data, contentType)),
    put: (path, data) => call('PUT', base + path, JSON_CONTENT_TYPE, bodyText(data, JSON_CONTENT_TYPE)),
    del: (path, data) => call('DELETE', base + path, JSON_CONTENT_TYPE, bodyText(data, JSON_CONTENT_TYPE)),
  };
}
