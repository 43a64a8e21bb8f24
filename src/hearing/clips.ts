import type { PageScope } from '../runtime/scope';

/** A player that plays one clip at a time and runs its end step (the battery's side player). */
interface ClipPlayer {
  start(path: unknown, handlers: { onEnd?: () => void }): { readonly endedAt: number | null } | null;
  stop(): void;
}

/**
 * The clips of a hearing test, one sounding at a time on the test's players. Nothing starts while
 * the page is hidden; a hide releases the players, and the clip it cut off plays again from its
 * start at the show.
 */
export class HearingClips {
  private sounding: (() => void) | null = null;
  private cutOff: (() => void) | null = null;

  constructor(
    private readonly scope: PageScope,
    private readonly players: ClipPlayer[],
  ) {}

  /**
   * Plays a clip once the page shows; `onStart` runs at each start, `onEnd` when it ends, given
   * when its last sound was heard where the platform can tell (null otherwise).
   */
  play(
    player: ClipPlayer,
    path: unknown,
    onEnd: (heardAt: number | null) => void,
    onStart?: () => void,
  ): void {
    const start = () => {
      this.sounding = start;
      onStart?.();
      const clip = player.start(path, {
        onEnd: () => {
          this.sounding = null;
          onEnd(clip?.endedAt ?? null);
        },
      });
    };
    this.scope.whenShown(start);
  }

  /** Stops and releases every player, without any end step. */
  stop(): void {
    this.sounding = null;
    this.players.forEach((p) => p.stop());
  }

  hide(): void {
    this.cutOff = this.sounding;
    this.stop();
  }

  show(): void {
    const cut = this.cutOff;
    this.cutOff = null;
    cut?.();
  }
}
