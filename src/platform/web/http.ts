/*
 * Sends plain requests and multipart uploads through one fetch helper, which reads the whole body
 * as text and applies the caller's time limit. Any failure on the way reaches the caller as a
 * TransportError.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '../types';
import { TransportError } from '../types';

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => (out[key] = value));
  return out;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  // The timer is cleared in the finally block, after the body has been read, so the limit covers a
  // slow download as well as the wait for headers.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    return { statusCode: res.status, headers: headersOf(res), text };
  } catch (err) {
    // An HTTP status such as 404 or 500 does not land here, since fetch resolves for it; callers
    // must check statusCode.
    throw new TransportError(err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

export function createWebHttp(): Http {
  return {
    request(req: HttpRequest) {
      return send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs);
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
      const blob = new Blob([req.file.bytes as BlobPart], { type: req.file.type });
      form.append(req.fieldName, blob, req.file.name);
      // No content-type header: the browser writes the multipart boundary itself.
      return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs);
    },
  };
}
