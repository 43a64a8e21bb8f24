import type { QueryRecord } from '../../../lib/query';
import { ABILITIES, type Ability } from '../../../screening/abilities';
import { examKind } from '../../../screening/frame/examKind';
import type { QuestionSet } from '../../../screening/frame/questionSet';
import { KeyedDimensionPage } from '../../../screening/frame/keyedPage';

const ATTENTION = ABILITIES.find((a) => a.key === 'attention') as Ability;

/** The attention screen: a spoken guide of its own under a text overlay, then one key per clip. */
export default class AttentionTextPage extends KeyedDimensionPage {
  readonly ability = ATTENTION;
  readonly zxnl_text = '听声按键';
  readonly ModalText = '请耐心听完测试规则';
  /** Until the set arrives the bar is empty. */
  progressPrice = 0;
  protected readonly armSwingsInAt = 'guide';

  get pageNo(): number {
    return this.questionNo;
  }

  get all(): number {
    return this.questionCount;
  }

  protected onExamKind(): void {
    // Only exam kind 2 has the middle key.
    this.threeKeys = examKind(this.examId) === 2;
  }

  protected guideClips(set: QuestionSet): unknown[] {
    return set.zhidaoyin;
  }

  /** The guide is gone for good once the test starts. */
  protected silenceGuide(): void {
    this.guidePlayer?.stop();
    this.guidePlayer?.destroy();
    this.guidePlayer = null;
  }

  protected progressQuery(): QueryRecord {
    return { versionType: this.ctx.storage.get('versionType') };
  }

  protected releasePlayersAtUnload(): void {
    this.guidePlayer?.pause();
    this.questionPlayer?.pause();
  }
}
