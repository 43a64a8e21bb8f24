/** Calls every listener; one that throws breaks neither the others nor the caller. */
export function callAll<T>(listeners: ((value: T) => void)[], value: T): void {
  for (const l of [...listeners]) {
    try {
      l(value);
    } catch (err) {
      // A page's listener must not break the platform; let it surface as an ordinary error.
      queueMicrotask(() => {
        throw err;
      });
    }
  }
}
