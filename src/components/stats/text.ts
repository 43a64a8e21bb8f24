/** A server value shown as sent; what cannot be written as text (a record, a list, nothing) shows nothing. */
export function shownText(value: unknown): string {
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'bigint' || kind === 'boolean') return String(value);
  return '';
}
