import { looseEq } from '../../net/loose';
import { Page } from '../../runtime/page';
import { LAUNCH_FLAG } from './guide';

/** First-run switch: a new user sees the guide, everybody else the entry page. */
export default class JudgePage extends Page {
  onLoad(): void {
    this.checkGuide();
  }

  checkGuide(): void {
    const flag = this.ctx.storage.get(LAUNCH_FLAG);
    const seen = Boolean(flag) && !looseEq(flag, false);
    void this.ctx.nav.push(seen ? '/pages/loadingPage/loadingPage' : '/pages/guide/guide');
  }
}
