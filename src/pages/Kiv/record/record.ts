/*
 * Adds to the inherited record list the step from a row to its report, passing on the row's id, or
 * undefined when the row is no object.
 */
import { encodePairs } from '../../../lib/query';
import { isRecord } from '../../../net/reply';
import { RecordListPage } from '../../../screening/recordListPage';

/** The screening records, each opening its total report. */
export default class KivRecordPage extends RecordListPage {
  jump_pcjg(item: unknown): void {
    const scoreRecordId = isRecord(item) ? item.scoreRecordId : undefined;
    void this.ctx.nav.push('/pages/Kiv/menu_pcjg/menu_pcjg?' + encodePairs({ type: 2, scoreRecordId }));
  }
}
