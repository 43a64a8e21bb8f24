/*
 * Checks two promises of a page scope: listeners a page adds to the shared recorder leave with the
 * page, and a step tied to a clip's heard end runs at that moment or not at all. The recorder is
 * an in-memory one that outlives the scope, and time moves through a virtual clock.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/memory/clock';
import { MemoryRecorder } from '../platform/memory/platform';
import { PageScope } from './scope';

describe('page scope and the app-wide recorder', () => {
  it('removes the page listeners when the page goes, so they do not pile up', () => {
    const recorder = new MemoryRecorder();
    const scope = new PageScope(new VirtualClock());
    const scoped = scope.recorder(recorder);
    const stops: number[] = [];
    scoped.onStart(() => undefined);
    scoped.onStop((r) => stops.push(r.duration));
    scoped.onError(() => undefined);
    expect(recorder.listenerCount()).toBe(3);
    const recording = {
      tempFilePath: 'blob:x',
      file: { name: 'a.mp3', type: 'audio/mpeg', bytes: new Uint8Array() },
      duration: 10,
    };
    recorder.emitStop(recording);
    scope.close();
    recorder.emitStop(recording);
    expect(stops).toEqual([10]);
    // The unchanged stop list alone would not show removal, since a bound listener also stays
    // silent once the scope is closed; the count of zero does.
    expect(recorder.listenerCount()).toBe(0);
  });
});

describe('page scope: the heard end of a clip', () => {
  it.each([
    ['unknown: now', null, 0, 1000],
    ['already past: now, with that moment', 970, 0, 970],
    ['still ahead: at that moment', 1030, 30, 1030],
  ])('%s', async (_name, heardAt, wait, at) => {
    const clock = new VirtualClock();
    await clock.advance(1000);
    const scope = new PageScope(clock);
    const steps: [number, number][] = [];
    scope.atHeardEnd(heardAt, (moment) => steps.push([clock.now(), moment]));
    // For 1030 at time 1000 the timer is 30 ms: nothing after 29, the step after one more.
    if (wait > 0) {
      await clock.advance(wait - 1);
      expect(steps).toEqual([]);
      await clock.advance(1);
    }
    expect(steps).toEqual([[1000 + wait, at]]);
  });

  it('does nothing once the page is gone', async () => {
    const clock = new VirtualClock();
    const scope = new PageScope(clock);
    let ran = false;
    // At time 0 a heard end of 30 lies ahead, so this leaves a timer for close to cancel.
    scope.atHeardEnd(30, () => (ran = true));
    scope.close();
    await clock.advance(100);
    expect(ran).toBe(false);
  });
});
