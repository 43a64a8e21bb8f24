import type { Http, HttpMethod, UploadFile } from '../platform/types';
import { bodyText, REQUEST_TIMEOUT_MS } from './client';
import { withQuery, type QueryRecord } from '../lib/query';
import { toReply, type Reply } from './reply';

// Requests a page builds itself: full URL, its own headers, no loading mask and no
// expiry handling. A missing reply rejects with the platform's TransportError.

interface DirectRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** GET: written into the query. Others: the body, as form pairs or JSON by content type. */
  data?: unknown;
}

interface DirectUpload {
  url: string;
  headers?: Record<string, string>;
  file: UploadFile;
  formData?: Record<string, string>;
}

export interface DirectClient {
  request(req: DirectRequest): Promise<Reply>;
  /** Multipart upload with the file in field "file"; the platform writes the multipart content type. */
  upload(req: DirectUpload): Promise<Reply>;
}

export function createDirectClient(http: Http): DirectClient {
  return {
    async request(req) {
      const headers = { ...(req.headers ?? {}) };
      let url = req.url;
      let body: string | undefined;
      if (req.method === 'GET') {
        url = withQuery(url, (req.data as QueryRecord | undefined) ?? undefined);
      } else if (req.data !== undefined) {
        const contentType = headers['content-type'] ?? headers['Content-Type'] ?? 'application/json';
        body = bodyText(req.data, contentType);
      }
      return toReply(
        await http.request({ method: req.method, url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS }),
      );
    },
    async upload(req) {
      const headers = { ...(req.headers ?? {}) };
      // The multipart boundary belongs in the content type the platform writes.
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      return toReply(
        await http.upload({
          url: req.url,
          headers,
          fieldName: 'file',
          file: req.file,
          formData: req.formData,
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
      );
    },
  };
}
