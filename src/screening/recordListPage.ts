import { Page } from '../runtime/page';
import { fetchRecordList } from './api';

/** The screening record lists: the records of the list call, each row opening a report. */
export abstract class RecordListPage extends Page {
  recordList: unknown[] = [];

  onReady(): void {
    void this.getRecordList();
  }

  async getRecordList(): Promise<void> {
    const list = await fetchRecordList(this.ctx.api);
    if (list) this.recordList = list;
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
