import { fetchRecordList } from '../../../screening/api';
import { encodePairs } from '../../../lib/query';
import { isRecord } from '../../../net/reply';
import { Page } from '../../../runtime/page';

/** The screening records, each opening its total report. */
export default class KivRecordPage extends Page {
  recordList: unknown[] = [];

  onReady(): void {
    void this.getRecordList();
  }

  async getRecordList(): Promise<void> {
    const list = await fetchRecordList(this.ctx.api);
    if (list) this.recordList = list;
  }

  jump_pcjg(item: unknown): void {
    const scoreRecordId = isRecord(item) ? item.scoreRecordId : undefined;
    void this.ctx.nav.push('/pages/Kiv/menu_pcjg/menu_pcjg?' + encodePairs({ type: 2, scoreRecordId }));
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
