/*
 * Shows the abilities with their progress and the questionnaires, and starts or redoes an
 * ability's exam. Each showing reads both lists; testProcess fills abilityStates and redoLists,
 * which jump_noise and userRestart then consult for the ability that matches the jump type k. A
 * confirmed redo runs userRestart, showUserModal, examRestart and testProcess again, which ends in
 * jump_noise, so the exam opens with ids read after the restart.
 */
import { looseEq } from '../../net/loose';
import { encodePairs } from '../../lib/query';
import { isRecord } from '../../net/reply';
import { Page } from '../../runtime/page';
import {
  ABILITIES,
  abilityByJumpType,
  abilityByProgressType,
  type Ability,
  type AbilityKey,
} from '../../screening/abilities';
import { formList, progressOf, restartExams } from '../../screening/api';
import { currentSlot, examUrl, initialStates, readSlots } from '../../screening/progress';

interface AbilityCard {
  ability: Ability;
  status: unknown;
}

interface Questionnaire {
  title: string;
  description: string;
}

/**
 * Builds new arrays on each call, so a later push never reaches the lists of an earlier read.
 */
function emptyRedoLists(): Record<AbilityKey, unknown[]> {
  return { execute: [], memory: [], attention: [], perception: [] };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The exam hub: the four abilities with their progress, redo, and the questionnaires. */
export default class TestSelectionGradePage extends Page {
  /** Each ability's status and the exam its start runs. */
  abilityStates = initialStates({ memory: 2, attention: 1 });
  /** Each ability's `RedoList`: every exam of its read slots, in slot order. */
  redoLists = emptyRedoLists();
  popSelection = 0;
  testText = '';
  formTypeList: unknown[] = [];
  /** Set by the first progress reply that carries a list; until then no ability starts. */
  progressRead = false;

  get cards(): AbilityCard[] {
    return ABILITIES.map((ability) => ({ ability, status: this.status(ability) }));
  }

  get questionnaires(): Questionnaire[] {
    // An entry that is not a record becomes a blank row instead of being dropped, because
    // jump_question derives formType from the row's position.
    return this.formTypeList.map((f) =>
      isRecord(f)
        ? { title: text(f.title), description: text(f.description) }
        : { title: '', description: '' },
    );
  }

  onShow(): void {
    void this.testProcess(0);
    void this.formFormList();
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }

  async testProcess(k: number): Promise<void> {
    const { entries } = await progressOf(this.ctx.api, { userId: this.ctx.storage.get('userId') });
    // A reply with no list leaves states and redo lists as they were and opens nothing, even after
    // a redo.
    if (!entries) return;
    // Emptied before the loop because the push below appends; otherwise a second read would hand
    // restartExams the same ids twice.
    this.redoLists = emptyRedoLists();
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      const ability = abilityByProgressType(entry.type);
      if (!ability) continue;
      const state = this.abilityStates[ability.key];
      state.completeStatus = entry.completeStatus;
      const slots = readSlots(entry, ability);
      const slot = currentSlot(slots);
      // With every read slot done the ability keeps the ids it had.
      if (slot) {
        state.userExamId = slot.userExamId;
        state.examId = slot.examId;
      }
      // Appends, so two entries of one ability with two slots each give a list of four ids.
      this.redoLists[ability.key].push(...slots.map((s) => s.userExamId));
    }
    this.progressRead = true;
    // Must follow progressRead = true, since jump_noise returns while that is false. A k that
    // matches no ability only refreshes the data.
    this.jump_noise(k);
  }

  jump_noise(k: number): void {
    const ability = abilityByJumpType(k);
    if (!ability || !this.progressRead) return;
    // Status 2 opens the popup with the ability's popupName and leaves the exam closed; any other
    // status goes on to the exam.
    if (looseEq(this.status(ability), 2)) {
      this.testText = ability.popupName;
      this.popSelection = 1;
      return;
    }
    void this.ctx.nav.push(
      examUrl('pages/Kiv/noise/noise', {
        jumpType: ability.jumpType,
        userExamId: this.abilityStates[ability.key].userExamId,
        examId: this.abilityStates[ability.key].examId,
      }),
    );
  }

  userRestart(k: number): void {
    const ability = abilityByJumpType(k);
    if (!ability || !this.progressRead) return;
    // Status 0 selects mode 1, which only tells the user that there is nothing to redo. Any other
    // status selects mode 0, which asks before restarting.
    void this.showUserModal(looseEq(this.status(ability), 0) ? 1 : 0, k);
  }

  async showUserModal(mode: 0 | 1, k: number): Promise<void> {
    if (mode === 1) {
      this.notice('未开始，无法重做');
      return;
    }
    const answer = await this.ctx.ui.showModal({
      title: '提示',
      content: '每项能力只能重做一次，是否重做',
      showCancel: true,
    });
    if (answer.confirm) await this.examRestart(k);
  }

  async examRestart(k: number): Promise<void> {
    const ability = abilityByJumpType(k);
    if (!ability) return;
    // Passes a copy, so the page's own list is not shared with the call.
    const result = await restartExams(this.ctx.api, [...this.redoLists[ability.key]]);
    if (result.kind === 'done-once') {
      this.notice('已重做一次，无法继续重做');
      return;
    }
    if (result.kind === 'refused') {
      // The client already tells the user about an expired session.
      if (!result.expired) this.notice(result.message);
      return;
    }
    // The restarted exams are read again before opening, because jump_noise takes its ids from
    // abilityStates.
    await this.testProcess(k);
  }

  async formFormList(): Promise<void> {
    this.formTypeList = await formList(this.ctx.api);
  }

  jump_question(position: number, title: string, description: string): void {
    // Positions count from 0 and form types from 1, so the first row sends formType 1.
    void this.ctx.nav.push(
      '/pages/questionnaire/questionnaire?' + encodePairs({ formType: position + 1, title, description }),
    );
  }

  popSelectionShow(): void {
    this.popSelection = 0;
  }

  private status(ability: Ability): unknown {
    return this.abilityStates[ability.key].completeStatus;
  }

  private notice(content: string): void {
    void this.ctx.ui.showModal({ title: '提示', content, showCancel: false });
  }
}
