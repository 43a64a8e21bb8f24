// GET queries and form bodies. Lists go as repeated keys (a=1&a=2); an empty list as one
// empty field (a=), because some calls send an empty list on purpose.

export type QueryRecord = Record<string, unknown>;

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodePairs(data: QueryRecord | undefined | null): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    if (Array.isArray(value)) {
      if (value.length === 0) parts.push(`${name}=`);
      for (const item of value) parts.push(`${name}=${encodeURIComponent(scalarText(item))}`);
    } else {
      parts.push(`${name}=${encodeURIComponent(scalarText(value))}`);
    }
  }
  return parts.join('&');
}

export function withQuery(url: string, data: QueryRecord | undefined | null): string {
  const query = encodePairs(data);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Reads a query string into a record of texts; a repeated key keeps its last value. */
export function parseQueryString(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  const text = query.startsWith('?') ? query.slice(1) : query;
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    out[safeDecode(rawKey)] = safeDecode(rawValue);
  }
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
