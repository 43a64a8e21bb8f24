// The server's codes and expected answers are compared loosely ("200" counts as 200).
// This is JavaScript's == written out, so that no call site needs ad-hoc coercion.

type Primitive = string | number | bigint | boolean | null | undefined;

function toPrimitive(value: unknown): Primitive {
  if (value === null || typeof value !== 'object') return value as Primitive;
  if (value instanceof Date) return value.toString();
  const viaValueOf = (value as { valueOf(): unknown }).valueOf();
  if (viaValueOf === null || typeof viaValueOf !== 'object') return viaValueOf as Primitive;
  return String(value);
}

export function looseEq(a: unknown, b: unknown): boolean {
  if (typeof a === 'function' || typeof b === 'function' || typeof a === 'symbol' || typeof b === 'symbol') {
    return a === b;
  }
  const aObj = a !== null && typeof a === 'object';
  const bObj = b !== null && typeof b === 'object';
  if (aObj && bObj) return a === b;
  const x = aObj ? toPrimitive(a) : (a as Primitive);
  const y = bObj ? toPrimitive(b) : (b as Primitive);
  // eslint-disable-next-line eqeqeq -- loose equality is the point of this helper
  return x == y;
}

export function looseNe(a: unknown, b: unknown): boolean {
  return !looseEq(a, b);
}
