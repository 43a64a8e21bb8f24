/*
 * Checks the build-size and test-summary helpers against small hand-made inputs. The size tests
 * share one fixed manifest: eagerFiles walks it to list what loads at start, and routeProblems
 * takes such a list to judge the chunks of the given routes. The summary tests go from the
 * counters for single reports up to summarize, which reads command-line style arguments and report
 * files. Only the last test writes to disk, in a temporary folder of its own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { eagerFiles, routeProblems, testHookFiles, type Manifest } from '../scripts/size-check';
import { countPlaywright, countVitest, summarize } from '../scripts/summary';

/**
 * The static imports form a loop, index to vue to shared and back to index, so a walk that did not
 * remember visited keys would not end. Pages b and c name the same file, which gives the
 * shared-chunk case its data.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vue.js'],
    dynamicImports: ['src/pages/a/a.vue'],
  },
  '_vue.js': { file: 'assets/vue.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
  '_lazy.js': { file: 'assets/lazy.js' },
  'src/pages/a/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['_lazy.js'] },
  'src/pages/b/b.vue': { file: 'assets/b.js', isDynamicEntry: true },
  'src/pages/c/c.vue': { file: 'assets/b.js', isDynamicEntry: true },
};

describe('size check', () => {
  it('counts the entry and its static imports, transitively, but no lazy chunk', () => {
    // Sorted so that the order of the walk does not matter; assets/lazy.js stays out since only
    // the dynamic page a imports it.
    expect(eagerFiles(manifest).sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vue.js']);
  });

  it.each([
    [['src/pages/a/a.vue', 'src/pages/b/b.vue'], []],
    [['src/pages/z/z.vue'], ['src/pages/z/z.vue has no lazy chunk of its own (is it imported statically?)']],
    [
      ['src/pages/b/b.vue', 'src/pages/c/c.vue'],
      ['src/pages/c/c.vue shares assets/b.js with src/pages/b/b.vue'],
    ],
  ])('routes %j: %j', (routes, problems) => {
    expect(routeProblems(manifest, routes, eagerFiles(manifest))).toEqual(problems);
  });

  it('names the built files that carry the test hook', () => {
    const files = [
      { name: 'index.js', text: 'window.__veluno=hook(stack)' },
      { name: 'page.js', text: 'const open=1' },
    ];
    expect(testHookFiles(files)).toEqual(['index.js']);
  });

  it('flags a route whose chunk loads at start', () => {
    // The start list is passed by hand here, because in the manifest a.js is reached only by a
    // dynamic import and would raise no problem.
    expect(routeProblems(manifest, ['src/pages/a/a.vue'], ['assets/a.js'])).toEqual([
      'src/pages/a/a.vue is loaded at start (assets/a.js)',
    ]);
  });
});

describe('summary', () => {
  it('counts a unit file that failed to load as a failure', () => {
    const count = countVitest({
      numPassedTests: 3,
      numFailedTests: 1,
      testResults: [
        {
          name: 'a.test.ts',
          status: 'failed',
          assertionResults: [{ status: 'passed' }, { status: 'failed' }],
        },
        { name: 'b.test.ts', status: 'failed', message: 'SyntaxError: x\nmore', assertionResults: [] },
      ],
    });
    // The 2 is 1 from numFailedTests plus 1 for b.test.ts, which has no assertion results;
    // a.test.ts is also marked failed, but its failing assertion is already in the first 1.
    expect(count).toMatchObject({ passed: 3, failed: 2 });
    expect(count.notes).toEqual(['unit: b.test.ts failed outside its tests: SyntaxError: x']);
  });

  it('counts flaky browser tests as passed and errors outside tests as failed', () => {
    // Passed is 4 expected plus 2 flaky, failed is 1 unexpected plus 1 error.
    expect(
      countPlaywright({
        stats: { expected: 4, unexpected: 1, flaky: 2 },
        errors: [{ message: 'setup broke' }],
      }),
    ).toMatchObject({ passed: 6, failed: 2 });
  });

  it('ends on the total line, never 0 failed for a failed step or a missing report', () => {
    const { lines, failed } = summarize([
      '--vitest',
      '/no/such/file.json',
      '--step',
      'check=failed',
      '--step',
      'size=ok',
    ]);
    expect(failed).toBe(3);
    expect(lines.at(-1)).toBe('0 passed, 3 failed');
  });

  it('counts a failed runner once: by its failing tests, or as one failure when its report shows none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'summary-'));
    const unit = join(dir, 'unit.json');
    const e2e = join(dir, 'e2e.json');
    writeFileSync(unit, JSON.stringify({ numPassedTests: 5, numFailedTests: 0, testResults: [] }));
    writeFileSync(e2e, JSON.stringify({ stats: { expected: 1, unexpected: 2 }, errors: [] }));
    const run = (steps: string[]) =>
      summarize(['--vitest', unit, '--playwright', e2e, ...steps]).lines.at(-1);
    expect(run([])).toBe('6 passed, 2 failed');
    expect(run(['--step', 'e2e=failed'])).toBe('6 passed, 2 failed');
    // The unit report shows no failure, so its failed step adds 1 to the 2 from e2e; the e2e step
    // adds nothing, as its report already accounts for it.
    expect(run(['--step', 'unit=failed', '--step', 'e2e=failed'])).toBe('6 passed, 3 failed');
  });
});
