/*
 * Runs the home tab: on each show it resets the controls and, for a signed-in user, looks up the
 * account and stores its id and nickname. The exam and training starts pass through one sign-in
 * check, then ask the server and either navigate or show its message. One popup field holds the
 * state of both pop-ups, so they can't be open together. Server calls are started without waiting,
 * so their results may land after the user has moved on.
 */
import { enterInfo, userByName } from '../../account/api';
import { storedText } from '../../app/session/signIn';
import { looseEq, looseNe } from '../../net/loose';
import { hasCode, messageOf } from '../../net/reply';
import { Page } from '../../runtime/page';
import { startExam } from '../../screening/api';
import { getTrainType } from '../../training/api';

type HomePopup = 'none' | 'account' | 'profile';

/** The home tab: the screening and training roads, the profile and account pop-ups. */
export default class IndexPage extends Page {
  /**
   * Gates both starts. It turns false when an exam start is sent and true again on an accepted
   * reply or the next show; a training start leaves it alone.
   */
  kivClick = true;
  popup: HomePopup = 'none';
  info = { name: '', age: '' };
  /**
   * Sent as sex when the profile is saved; stays 1 unless sixChange is called.
   */
  sixId: 1 | 2 = 1;
  serviceContact = this.ctx.settings.serviceContact;

  onShow(): void {
    this.kivClick = true;
    this.popup = 'none';
    if (looseEq(this.ctx.storage.get('isLogin'), 1)) void this.userGetInfo();
  }

  onHide(): void {
    this.ctx.device.lockPortrait();
  }

  /**
   * Tells two empty results apart: undefined leaves the pop-up as it is, while null closes it and
   * stores nothing.
   */
  async userGetInfo(): Promise<void> {
    const user = await userByName(this.ctx.api, storedText(this.ctx.storage, 'userName'));
    if (user === undefined) return;
    this.popup = 'none';
    if (user === null) return;
    this.ctx.storage.set('userId', user.id);
    this.ctx.storage.set('nickName', user.nickName);
    // Tests for absence rather than falsiness, so an age of 0 does not bring the profile pop-up
    // back.
    if (user.age === null || user.age === undefined) this.popup = 'profile';
  }

  kivType(n: 0 | 2): void {
    if (!this.kivClick) return;
    if (looseNe(this.ctx.storage.get('isLogin'), 0)) this.jump_ability(n);
    else this.popup = 'account';
  }

  jump_ability(n: 0 | 2): void {
    if (n === 0) {
      // Cleared before the request goes out, so a second tap cannot start another exam while the
      // first is pending.
      this.kivClick = false;
      this.ctx.storage.set('versionType', 0);
      void this.adultStart();
    } else {
      void this.getTrainType();
    }
  }

  async adultStart(): Promise<void> {
    const exam = await startExam(this.ctx.api, 99);
    // Leaves kivClick false and versionType at 0, so both starts stay inert until onShow runs.
    if (!exam) return;
    this.kivClick = true;
    this.ctx.storage.set('versionType', 2);
    // Loose, so '0' and 0 both mean there is no exam to open, and the server's message is shown
    // instead.
    if (looseNe(exam.userExamId, 0)) {
      await this.ctx.nav.push('/pages/Kiv/parentscs/parentscs');
    } else {
      void this.ctx.ui.showModal({ title: '提示', content: exam.message, showCancel: false });
    }
  }

  async getTrainType(): Promise<void> {
    const types = await getTrainType(this.ctx.api);
    if (types.ok) {
      this.ctx.storage.set('versionType', 2);
      await this.ctx.nav.push('/pages/testSelection/testSelection');
    } else if (hasCode(types.refusal, 300)) {
      void this.ctx.ui.showModal({ title: '提示', content: messageOf(types.refusal), showCancel: false });
    }
  }

  jump_Novice(n: number): void {
    void this.ctx.nav.push(`/pages/video/video?video=${n}`);
  }

  loginClick(): void {
    void this.ctx.nav.push('/pages/login/login');
  }

  async setClipboard(_n: 0): Promise<void> {
    if (await this.ctx.clipboard.setText(this.serviceContact))
      this.ctx.ui.showToast({ title: '复制成功', icon: 'none' });
  }

  popSelectionShow(): void {
    this.popup = 'none';
  }

  sixChange(n: 1 | 2): void {
    this.sixId = n;
  }

  async saveInfoGet(): Promise<void> {
    if (this.info.age === '') {
      void this.ctx.ui.showModal({ title: '提示', content: '请填写必填信息', showCancel: true });
      return;
    }
    // Whatever the reply says, the look-up decides whether the pop-up comes back.
    await enterInfo(this.ctx.api, {
      userId: this.ctx.storage.get('userId'),
      nickName: this.info.name,
      sex: this.sixId,
      age: this.info.age,
    });
    // Closed before the new look-up, which opens it again if the record still has no age.
    this.popup = 'none';
    await this.userGetInfo();
  }

  // Operations that no control calls; each only navigates.
  jump_orange(): void {
    void this.ctx.nav.push('/pages/mistakesDetails/mistakesDetails');
  }
  jump_binauralTest(n: number): void {
    void this.ctx.nav.push(`/pages/noiseTime/noiseTime?recordIndex=${n}`);
  }
  jump_info(): void {
    void this.ctx.nav.push('/pages/info/info');
  }
  jump_cardReading(): void {
    void this.ctx.nav.push('/pages/cardReading/cardReading');
  }
  jump_course(): void {
    void this.ctx.nav.push('/pages/course/course');
  }
  jump_difficult(): void {
    void this.ctx.nav.push('/pages/difficult/difficult');
  }
  jump_rankingList(): void {
    void this.ctx.nav.push('/pages/rankingList/rankingList');
  }
  jump_dataForm(): void {
    void this.ctx.nav.push('/pages/dataForm/dataForm');
  }
}
