import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// Server ids are 19-digit integers: anything beyond 2^53 becomes a bigint,
// everything else an ordinary number, so ids go back to the server unchanged.
function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** Parses JSON text without losing integer precision; throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Parses JSON text, or gives the text back unchanged when it is not JSON. */
export function parseJsonOrText(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** JSON text that writes bigints as plain integers. */
export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A server id: kept exactly as it arrived (bigint beyond 2^53), never through a float. */
export type Id = string | number | bigint;
