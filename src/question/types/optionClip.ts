import { QuestionPage } from '../engine';

export interface Horn {
  imagePath: string;
  /** Lit. */
  show: boolean;
  /** 1-based position, the value answered. */
  id: number;
}

export const GREY_HORN = '/static/image/KivTest/greyHorn.png';

function unlitHorns(count: number): Horn[] {
  return Array.from({ length: count }, (_, i) => ({ imagePath: GREY_HORN, show: false, id: i + 1 }));
}

/** Type 2: stimuli, an after-guide, then option clips under horns; the child taps a horn. */
export abstract class OptionClipQuestion extends QuestionPage {
  readonly pageType = 2;
  optionAudioImageList: Horn[] = unlitHorns(3);

  protected deriveAnswer(answer: unknown): unknown {
    return answer;
  }

  protected afterGuideAfter(): void {
    this.settInnerOptionAudioPlayInfo();
  }

  settInnerOptionAudioPlayInfo(): void {
    if (this.optionAudioList.length === 0) return;
    this.innerOptionAudioPlay();
  }

  innerOptionAudioPlay(): void {
    const index = this.optionAudioIndex;
    this.optionAudioImageList = unlitHorns(this.optionAudioList.length);
    this.minPictureShow = true;
    this.minPictureClick = false;
    this.playClip(this.optionAudioList[index]?.audioPath, 'option', {
      next: this.optionAudioList[index + 1]?.audioPath,
      onPlay: () => {
        const horn = this.optionAudioImageList[index];
        if (horn) horn.show = true;
      },
      onEnd: () => {
        const horn = this.optionAudioImageList[index];
        if (horn) horn.show = false;
        if (index < this.optionAudioList.length - 1) {
          this.optionAudioIndex = index + 1;
          this.innerOptionAudioPlay();
        } else {
          this.minPictureClick = true;
        }
      },
    });
  }

  /** A tap on a horn, once the last option clip has ended; where "提交答案" commits, several may be lit. */
  clickOptionAudioList(index: number): void {
    const rule = { open: this.minPictureClick, several: true };
    if (this.choose(this.optionAudioImageList, index, rule)) void this.selectOptionAudioListSubmit();
  }

  /** Commits the lit horns; only once the last option clip has ended. */
  async selectOptionAudioListSubmit(): Promise<void> {
    if (!this.minPictureClick) return;
    this.answerArray.push(...this.optionAudioImageList.filter((h) => h.show).map((h) => h.id));
    this.repeatCount = 0;
    this.minPictureShow = false;
    this.minPictureClick = false;
    const answer = this.answerArray.join(',');
    this.judge(answer, this.trueAnswer);
    const saved = await this.commitQuestion({
      userAnswer: answer,
      trueAnswer: this.trueAnswer,
      sequence: this.trainAudioList.length - 1,
      repeatCount: 0,
    });
    if (saved) this.advance();
  }
}
