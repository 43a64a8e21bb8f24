import { looseEq } from '../../../net/loose';
import { isRecord } from '../../../net/reply';
import { shownText } from '../../../components/stats/text';

// The detail report's blocks: one per `DetailItem`, its paragraphs and its measure lines.

export interface DetailBlock {
  paragraphs: string[];
  measures: string[];
}

/** The lists whose measure lines depend on the exam: the non-speech perception list. */
export type ListKind = 'plain' | 'byExam';

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The measure lines of an item; in the non-speech list they follow its `hearingExamId`. */
export function measureLines(item: Record<string, unknown>, kind: ListKind): string[] {
  const accuracy = shownText(item.accuracy);
  const both = [`正确率：${accuracy}%`, `反应时长：${shownText(item.duration)}毫秒`];
  if (kind === 'plain') return both;
  const exam = item.hearingExamId;
  if (looseEq(exam, 2)) return both;
  if (looseEq(exam, 3)) return [`分贝：${accuracy}DB`];
  if (looseEq(exam, 23)) return [`赫兹：${accuracy}HZ`];
  if (looseEq(exam, 24)) return [`毫秒：${accuracy}MS`];
  return [];
}

export function detailBlock(item: Record<string, unknown>, kind: ListKind): DetailBlock {
  const further = [item.txt4, item.txt5, item.txt6, item.txt7].filter(present).map(shownText);
  return {
    paragraphs: [shownText(item.txt1), shownText(item.txt2) + shownText(item.txt3), ...further],
    measures: measureLines(item, kind),
  };
}

/** The blocks of one list of a report record; nothing when the list is missing. */
export function detailBlocks(record: unknown, list: string, kind: ListKind): DetailBlock[] {
  const items = isRecord(record) ? record[list] : undefined;
  return Array.isArray(items) ? items.filter(isRecord).map((item) => detailBlock(item, kind)) : [];
}
