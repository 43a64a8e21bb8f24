import { RecordListPage } from '../../screening/recordListPage';

/** Shown until the list arrives, and kept when it is refused. */
const SAMPLE_ROWS = [5, 1, 7, 9, 10].map((scoreRecordId) => ({
  scoreRecordId,
  finishTime: '2023-5-25',
}));

/** The older record list, opening the older level report. */
export default class RecordPage extends RecordListPage {
  recordList: unknown[] = SAMPLE_ROWS;

  /** The older level report takes only `type`, whichever row was tapped. */
  jump_difficult(): void {
    void this.ctx.nav.push('/pages/difficult/difficult?type=1');
  }
}
