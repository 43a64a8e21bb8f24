/*
 * Tests the idle queue with a hand-driven idle function, so that no real timer decides when a job
 * runs, and the connection check with a table of cases.
 */
import { describe, expect, it } from 'vitest';
import { inIdleTurns, mayFetchAhead } from './idle';

describe('inIdleTurns', () => {
  it('runs the jobs in order, each in an idle moment of its own, passing over one that fails', async () => {
    const turns: (() => void)[] = [];
    const ran: string[] = [];
    const job =
      (name: string, fails = false) =>
      () => {
        ran.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve();
      };
    let done = false;
    const all = inIdleTurns([job('a'), job('b', true), job('c')], (fn) => turns.push(fn)).then(() => {
      done = true;
    });
    // One waiting turn per round proves that a job is queued only after the one before it settles;
    // b rejects, yet c still gets its turn.
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      expect(turns).toHaveLength(1);
      turns.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
      expect(ran).toEqual(expected);
    }
    await all;
    expect([done, turns]).toEqual([true, []]);
  });
});

describe('mayFetchAhead', () => {
  // A missing or empty connection permits fetching, while saveData forbids it even on 4g.
  it.each([
    [undefined, true],
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
  ])('connection %j: %s', (connection, expected) => {
    expect(mayFetchAhead(connection)).toBe(expected);
  });
});
