import { isRecord } from '../json';
import type { Ctx } from '../router';

/** A body field from a JSON or form body, as text; undefined when absent. */
export function bodyField(ctx: Ctx, name: string): string | undefined {
  if (isRecord(ctx.json)) {
    const value = ctx.json[name];
    return value === undefined || value === null ? undefined : String(value);
  }
  return ctx.form?.get(name);
}
