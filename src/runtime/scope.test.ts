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
    expect(recorder.listenerCount()).toBe(0);
  });
});
