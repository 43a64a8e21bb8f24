import { vi } from 'vitest';

/**
 * What the code under test writes to `console[level]` on purpose (a clip that fails, a refused
 * camera): it stays out of the run's output and the test checks it. Anything else written there
 * fails the test (./quiet.ts).
 */
export function captureConsole(level: 'warn' | 'error') {
  return vi.spyOn(console, level).mockImplementation(() => undefined);
}
