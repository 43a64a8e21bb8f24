import { afterEach, beforeEach, vi } from 'vitest';

// A green run prints nothing. A test that makes the code warn or fail on purpose takes that
// output with captureConsole (./console.ts) and checks it; any other warning or error written
// to the console fails the test that wrote it.

const unexpected: string[] = [];

beforeEach(() => {
  unexpected.length = 0;
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(
        `console.${level}: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`,
      );
    });
  }
});

afterEach(() => {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(
    `the test wrote to the console (capture what it provokes with captureConsole):\n${lines.join('\n')}`,
  );
});
