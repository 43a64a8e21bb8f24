/*
 * Pins the steps from a progress reply to a screen's address: which slots are read from an entry,
 * which one is current, which ability a number means, and how the ids enter the query. Literal
 * slots go straight into the functions, with no page or server. The abilities come from the real
 * table, so its order and slot counts decide the results.
 */
import { describe, expect, it } from 'vitest';
import { ABILITIES, abilityByJumpType, abilityByProgressType } from './abilities';
import { currentSlot, examUrl, readSlots } from './progress';

const slot = (status: unknown, id: number) => ({ status, userExamId: id, examId: id + 100 });
/**
 * Taken by position, so reordering `ABILITIES` would hand the slot test other abilities.
 */
const [execution, , , perception] = ABILITIES;

describe('current slot', () => {
  it.each([
    ['first open slot wins', [slot(1, 1), slot(0, 2)], 1],
    ['a done first slot passes to the second', [slot(2, 1), slot(0, 2)], 2],
    ['"2" as text counts as done', [slot('2', 1), slot(1, 2)], 2],
    ['a missing status is still to do', [slot(undefined, 1)], 1],
    ['all done: no slot', [slot(2, 1), slot(2, 2)], null],
    ['no slots: no slot', [], null],
  ])('%s', (_name, slots, id) => {
    expect(currentSlot(slots)?.userExamId ?? null).toBe(id);
  });

  it('reads only the ability’s slots, skipping entries that are no records', () => {
    const exams = [slot(2, 1), 'junk', slot(2, 3), slot(0, 4)];
    // The cut comes before the filter, so 'junk' uses up a place: perception's three places hold
    // 1, 'junk' and 3, and slot 4 stays out.
    expect(readSlots({ exams }, perception).map((s) => s.userExamId)).toEqual([1, 3]);
    expect(readSlots({ exams }, execution).map((s) => s.userExamId)).toEqual([1]);
    expect(readSlots({ exams: null }, execution)).toEqual([]);
  });
});

describe('ability numbering', () => {
  it.each([
    [1, 1, 'pages/Kiv/zxnl_test/zxnl_test'],
    ['2', 3, 'pages/Kiv/zyjy_test/zyjy_test'],
    [3, 4, 'pages/Kiv/attention_text/attention_text'],
    ['4', 5, 'pages/Kiv/gznl_test/gznl_test'],
  ])('jumpType %j is progress type %i with screen %s', (jumpType, type, route) => {
    expect(abilityByJumpType(jumpType)?.route).toBe(route);
    // The two numberings differ: jumpType 2 is progress type 3.
    expect(abilityByProgressType(type)?.jumpType).toBe(Number(jumpType));
  });

  it.each([0, 5, '', null, 'x'])('jumpType %j names no ability', (jumpType) => {
    expect(abilityByJumpType(jumpType)).toBeUndefined();
  });

  // An id this long is beyond 2^53, where a plain number would be rounded, hence the bigint.
  it('keeps 19-digit ids exact in the query, in order', () => {
    expect(
      examUrl('pages/Kiv/noise/noise', { jumpType: 1, userExamId: 1790000000000000011n, examId: 2 }),
    ).toBe('/pages/Kiv/noise/noise?jumpType=1&userExamId=1790000000000000011&examId=2');
  });
});
