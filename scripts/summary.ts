import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// One closing line for CI, "N passed, N failed", over the unit and browser test reports.
// A report that is missing or unreadable, a file that failed to load, an error outside any
// test, and a failed step (type check, size check, or a runner that failed with no failing
// test in its report) each count as one failure, so the line never says "0 failed" for a
// run that failed.

export interface Count {
  passed: number;
  failed: number;
  notes: string[];
}

function readReport(path: string | undefined, what: string): unknown {
  if (!path || !existsSync(path)) throw new Error(`${what}: no report at ${path ?? '(none given)'}`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

interface VitestFile {
  name?: string;
  status?: string;
  message?: string;
  assertionResults?: { status?: string }[];
}

export function countVitest(report: unknown): Count {
  const r = report as { numPassedTests?: number; numFailedTests?: number; testResults?: VitestFile[] };
  const notes: string[] = [];
  let failed = r.numFailedTests ?? 0;
  for (const file of r.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) {
      failed += 1;
      notes.push(
        `unit: ${file.name ?? 'a test file'} failed outside its tests: ${(file.message ?? '').split('\n')[0]}`,
      );
    }
  }
  return { passed: r.numPassedTests ?? 0, failed, notes };
}

export function countPlaywright(report: unknown): Count {
  const r = report as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
    errors?: { message?: string }[];
  };
  const errors = r.errors ?? [];
  return {
    passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
    failed: (r.stats?.unexpected ?? 0) + errors.length,
    notes: errors.map((e) => `e2e: ${(e.message ?? 'error outside the tests').split('\n')[0]}`),
  };
}

function safely(what: string, count: () => Count): Count {
  try {
    return count();
  } catch (err) {
    return { passed: 0, failed: 1, notes: [err instanceof Error ? err.message : `${what}: ${String(err)}`] };
  }
}

function arg(args: string[], name: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) if (args[i] === name && i + 1 < args.length) out.push(args[++i]);
  return out;
}

/** Usage: summary --vitest FILE --playwright FILE [--step NAME=ok|failed]…; steps unit and e2e are the runners. */
export function summarize(args: string[]): { lines: string[]; failed: number } {
  const parts: [string, Count][] = [
    ['unit', safely('unit', () => countVitest(readReport(arg(args, '--vitest')[0], 'unit')))],
    ['e2e', safely('e2e', () => countPlaywright(readReport(arg(args, '--playwright')[0], 'e2e')))],
  ];
  const lines: string[] = [];
  let passed = 0;
  let failed = 0;
  for (const [name, count] of parts) {
    lines.push(...count.notes, `${name}: ${count.passed} passed, ${count.failed} failed`);
    passed += count.passed;
    failed += count.failed;
  }
  for (const step of arg(args, '--step')) {
    const [name, status] = step.split('=');
    if (status === 'ok') continue;
    const counted = parts.find(([part]) => part === name)?.[1];
    if (counted && counted.failed > 0) continue;
    lines.push(`step ${name} failed`);
    failed += 1;
  }
  lines.push(`${passed} passed, ${failed} failed`);
  return { lines, failed };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { lines, failed } = summarize(process.argv.slice(2));
  for (const line of lines) console.log(line);
  process.exitCode = failed > 0 ? 1 : 0;
}
