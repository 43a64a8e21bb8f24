import { markRaw } from 'vue';
import { looseEq } from '../net/loose';
import type { Id } from '../lib/json';
import { messageOf } from '../net/reply';
import { EMPTY_TIME_LINE, timeLine } from '../levels/timeLine';
import type { AudioPlayer } from '../platform/types';
import { fetchQuestionList, submitAnswer } from './api';
import type { ChainedClip } from './clipChain';
import type { ClipKind } from './engine';
import type { CommittedAnswer, QuestionClass, QuestionFamily } from './family';

// The level player: type-3 questions by type alone, guide clips straight through, one
// changeable choice committed by "提交答案", nothing judged, and list after list without end.

const LEVEL_POLICY: QuestionFamily = markRaw({ name: 'level', answering: 'button', guided: false });

/** The one question type the level player asks for. */
const LEVEL_QUESTION_TYPE = 3;

interface PlayingClip {
  path: unknown;
  kind: ClipKind;
  handlers: ChainedClip;
}

/** What the level frame shows and calls beyond the engine's fields. */
export interface LevelView {
  audioCurrent: string;
  audioDuration: string;
  audioPos: string;
  showReplay(): void;
}

/** The level player's page over its type: `export default class MusicPage extends levelPage(TextChoiceQuestion) {}`. */
export function levelPage<T extends QuestionClass>(Type: T) {
  abstract class Level extends Type implements LevelView {
    get family(): QuestionFamily {
      return LEVEL_POLICY;
    }

    audioCurrent = EMPTY_TIME_LINE.audioCurrent;
    audioDuration = EMPTY_TIME_LINE.audioDuration;
    audioPos = EMPTY_TIME_LINE.audioPos;
    private playing: PlayingClip | null = null;
    private cutByHide: PlayingClip | null = null;
    /** Whether the list being played has offered anything, so that a list of nothing is not fetched again and again. */
    private listPlayed = false;

    /** The same request at every opening: the query is not read. */
    async getQuestionList(): Promise<void> {
      const list = await fetchQuestionList(this.ctx, { questionType: LEVEL_QUESTION_TYPE });
      if (!list.ok) {
        void this.ctx.ui.showModal({ title: '提示', content: messageOf(list.refusal), showCancel: false });
        return;
      }
      if (!list.value) return;
      this.listPlayed = false;
      this.takeQuestionList(list.value);
    }

    protected feedback(): void {}

    /** A new list after the last question; one that offered nothing is not asked again. */
    protected endOfUnit(): void {
      if (this.listPlayed) void this.getQuestionList();
    }

    /** Each answer goes through the offline hold and is not waited for. */
    protected saveAnswer(answer: CommittedAnswer): Promise<boolean> {
      this.listPlayed = true;
      void submitAnswer(this.ctx.api, {
        ruleId: this.ruleId as Id,
        questionId: this.questionId as Id,
        answer: answer.userAnswer,
      }).catch(() => undefined);
      return Promise.resolve(true);
    }

    // Each answer was saved on its own: nothing is left to send.
    protected saveQuestion(): Promise<boolean> {
      return Promise.resolve(true);
    }

    /** Without an answer step (no option texts, or not a type-3 question) the page goes on. */
    protected afterGuideAfter(): void {
      if (this.optionTxtList.length > 0 && looseEq(this.questionType, LEVEL_QUESTION_TYPE)) {
        super.afterGuideAfter();
        return;
      }
      this.advance();
    }

    playClip(path: unknown, kind: ClipKind, handlers: ChainedClip): AudioPlayer | null {
      Object.assign(this, EMPTY_TIME_LINE);
      const player = super.playClip(path, kind, handlers);
      if (!player) return null;
      this.playing = { path, kind, handlers };
      let length = 0;
      const show = () => {
        if (this.innerAudioContext !== player) return;
        length = player.duration;
        Object.assign(this, timeLine(player.currentTime, length));
      };
      player.onPlay(() => {
        this.listPlayed = true;
        show();
      });
      player.onTimeUpdate(show);
      // A clip that played to its end shows its whole length, unless the next one has started.
      player.onEnded(() => {
        if (!this.innerAudioContext) Object.assign(this, timeLine(length, length));
      });
      return player;
    }

    /** "重听": the playing clip starts again on its player; its end still drives the flow once. */
    showReplay(): void {
      if (this.showPlay) this.clips.replay();
    }

    /** The play icon: nothing to do. */
    playAudio(): void {}

    /** A clip cut off by hiding starts again at the show, so the question goes on. */
    onHide(): void {
      this.cutByHide = this.innerAudioContext ? this.playing : null;
      this.stopClip();
    }

    onShow(): void {
      const cut = this.cutByHide;
      this.cutByHide = null;
      if (cut && !this.innerAudioContext) this.playClip(cut.path, cut.kind, cut.handlers);
    }

    jump_info(): void {
      void this.ctx.nav.back(1);
    }
  }
  return Level;
}
