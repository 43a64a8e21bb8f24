import { expect } from 'vitest';
import type { TestApp } from './harness';

// The one clip a page is playing, for the pages that play one clip at a time.

/** The file names of the clips asked to sound now, joined with ","; "" when none is. */
export function sounding(t: TestApp): string {
  return t.platform.audio
    .live()
    .filter((p) => p.wantsToPlay)
    .map((p) => p.src.split('/').pop())
    .join(',');
}

/** Plays the one sounding clip to its end; `heardAt`: when its last sound was heard. */
export async function endClip(t: TestApp, heardAt: number | null = null): Promise<void> {
  const live = t.platform.audio.live().filter((p) => p.wantsToPlay);
  expect(live).toHaveLength(1);
  live[0].emitPlay();
  live[0].emitEnded(heardAt);
  await t.settle();
}
