import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// Ids are 19-digit integers: past 2^53 they must stay bigints both ways, or the
// stand-in would hide the very precision faults it is there to expose.

function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** Parses JSON text keeping big integers exact; throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** JSON text with bigints written as bare integers. */
export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
