import { looseEq } from '../../net/loose';
import { batteryRoute, firstDueQuestion } from '../../question/batteryApi';
import type { Query } from '../../runtime/page';
import { VolumeCheckPage } from '../../screening/volumeCheckPage';

/** The battery's volume check: the screening's screen, whose "下一步" opens the exam's first module. */
export default class AlineTimePage extends VolumeCheckPage {
  onLoad(query: Query): void {
    super.onLoad({});
    this.userExamId = query.id ?? '';
  }

  // Sound paused by a hide stays paused.
  onShow(): void {}

  async jump_test(): Promise<void> {
    if (this.player) {
      this.player.stop();
      this.player.destroy();
      this.player = null;
    }
    this.isPlay = false;
    const first = await firstDueQuestion(this.ctx.api, this.userExamId);
    if (!first) return;
    const id = encodeURIComponent(this.userExamId);
    // The dichotic-digits test runs the left-right pairs when the battery is entered.
    const route = looseEq(first.questionType, 15)
      ? `/pages/binauralTest/binauralTest?id=${id}`
      : batteryRoute(first.questionType, this.userExamId);
    if (route) await this.ctx.nav.push(route);
  }
}
