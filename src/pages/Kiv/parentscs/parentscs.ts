import { Page } from '../../../runtime/page';

/** The test instructions before the exam hub. */
export default class ParentscsPage extends Page {
  parentscsText = '听觉认知测试大众版';

  jump_parent(): void {
    void this.ctx.nav.push('/pages/testSelectionGrade/testSelectionGrade');
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }
}
