/*
 * Loads the stored user's confusable-sound records on page load and offers a way back.
 */
import { confusableRecords, type ConfusableRecord } from '../../hearing/api';
import { Page } from '../../runtime/page';

/** The user's confusable-sound results, newest as the server orders them. */
export default class RecordListPage extends Page {
  recordList: ConfusableRecord[] = [];

  onLoad(): void {
    void this.getRecordList();
  }

  async getRecordList(): Promise<void> {
    const list = await confusableRecords(this.ctx.api, { userId: this.ctx.storage.get('userId') });
    // An empty array is truthy and gets stored; a missing result keeps the current list.
    if (list) this.recordList = list;
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
