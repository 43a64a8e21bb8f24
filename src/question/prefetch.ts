import { markRaw } from 'vue';
import { mediaUrl } from '../net/mediaUrl';
import { isRecord } from '../net/reply';
import type { AudioService } from '../platform/types';
import { listOf, type QuestionRecord } from './api';

const pathOf = (clip: unknown) => (isRecord(clip) ? clip.audioPath : undefined);

/**
 * Fetches a unit's clips ahead of the screen: the whole unit's bytes when it arrives, and the
 * current and the next question decoded, releasing what the screen has left behind.
 */
export class ClipPrefetch {
  private decoded: string[] = [];

  /** `typeClips` gives a question's clips beyond the common lists (a type's own players). */
  constructor(
    private readonly audio: AudioService,
    private readonly baseUrl: string,
    private readonly typeClips: (q: QuestionRecord) => unknown[],
  ) {
    markRaw(this);
  }

  /** A unit arrived: every clip's bytes come ahead; none is decoded yet. */
  unit(questions: QuestionRecord[]): void {
    this.audio.prefetch?.(
      questions.flatMap((q) => this.clips(q)),
      { decode: 0 },
    );
  }

  /** A question starts: it and the next one are decoded ahead; the clips of neither are released. */
  around(current: QuestionRecord | undefined, next: QuestionRecord | undefined): void {
    const wanted = [...this.clips(current), ...this.clips(next)];
    const done = this.decoded.filter((u) => !wanted.includes(u));
    if (done.length) this.audio.release?.(done);
    this.decoded = wanted;
    this.audio.prefetch?.(wanted, { decode: wanted.length });
  }

  /** The screen leaves: everything decoded ahead is released. */
  release(): void {
    this.audio.release?.(this.decoded);
  }

  private clips(q: QuestionRecord | undefined): string[] {
    if (!q) return [];
    const paths = [
      ...listOf<unknown>(q.guideBeforeList),
      ...listOf<unknown>(q.trainAudioList).map(pathOf),
      ...listOf<unknown>(q.guideAfterList),
      ...listOf<unknown>(q.optionAudioList).map(pathOf),
      ...this.typeClips(q),
    ];
    return paths.map((p) => mediaUrl(this.baseUrl, p)).filter((u): u is string => u !== null);
  }
}
