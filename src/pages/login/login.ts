import {
  codeSignIn,
  codeSignInByGet,
  passwordSignIn,
  phoneSignIn,
  register,
  requestVerifyCode,
  type SignInAnswer,
} from '../../account/api';
import { storeOneClickSignIn, storeSignIn } from '../../app/session/signIn';
import type { TimerHandle } from '../../platform/types';
import { Page } from '../../runtime/page';

const SMS_FUNCTION = 'sendSms';
const HOME = '/pages/index/index';
const COUNTDOWN_SECONDS = 60;
const REGISTER_DEPT_ID = 126;

/** The token of a sign-in the server took; undefined when it refused or sent none. */
function tokenOf(answer: SignInAnswer): string | undefined {
  return answer.ok ? answer.token : undefined;
}

/** A mobile number the code form accepts: 11 digits, 1 then 3 to 9. */
function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** Account sign-in; the code, one-click and registration forms are reached only by operations. */
export default class LoginPage extends Page {
  /** Which form shows: 3 account and password, 1 SMS code, 2 one-click. */
  login = 3;
  params = { userName: '', password: '' };
  pitchOnBox = false;
  /** A sign-in request is in flight; further taps wait for it. */
  signingIn = false;
  passTime: number | '' = '';
  passText = '获取验证码';
  /** True while the code control is idle. */
  disabled = true;
  iphoneNumber = '';
  makeShow = false;
  PrivacyBoxOuter = false;
  register = { userName: '', password: '', verifyPassword: '', nickName: '', gender: 0 };
  ageNameList = Array.from({ length: 20 }, (_, i) => String(i + 1));
  ageChangeIndex = 0;
  /** The maker's contact lines closing the privacy pop-up. */
  companyName = this.ctx.settings.companyName;
  serviceContact = this.ctx.settings.serviceContact;
  private countdown: TimerHandle | undefined = undefined;

  togglePitch(): void {
    this.pitchOnBox = !this.pitchOnBox;
  }

  openAgreement(): void {
    void this.ctx.nav.push('/pages/infoProtocol/infoProtocol');
  }

  async loginClick(): Promise<void> {
    if (!this.agreed()) return;
    await this.passwordSignIn();
  }

  login_right(): void {
    this.login = this.login === 1 ? 3 : 1;
  }

  async get_code(): Promise<void> {
    this.replacephone();
    if (!this.agreed()) return;
    const phoneNumber = this.params.userName;
    const sent = await requestVerifyCode(this.ctx.api, phoneNumber);
    if (!sent.ok) {
      void this.ctx.ui.showModal({ title: '提示', content: sent.message, showCancel: false });
      return;
    }
    this.setInterValFunc();
    if (sent.code === undefined) return;
    // The text message is the cloud function's business; its failure is not shown.
    this.ctx.cloud
      .call(SMS_FUNCTION, { phone: phoneNumber, code: sent.code, expMinute: sent.expMinute })
      .catch((err: unknown) => console.warn(err));
  }

  setInterValFunc(): void {
    if (!this.disabled) return;
    this.disabled = false;
    this.passTime = COUNTDOWN_SECONDS;
    this.passText = '秒';
    this.countdown = this.ctx.timers.setInterval(() => {
      if (this.passTime === 1) {
        this.passTime = '';
        this.passText = '重新获取';
        this.disabled = true;
        this.ctx.timers.clearInterval(this.countdown);
      } else if (typeof this.passTime === 'number') {
        this.passTime -= 1;
      }
    }, 1000);
  }

  /** Tests the typed number; on the one-click form keeps it with the middle four digits masked. */
  replacephone(): boolean {
    const phone = this.params.userName;
    if (!isMobileNumber(phone)) {
      this.ctx.ui.showToast({ title: '请输入正确手机号', icon: 'none', duration: 2000 });
      return false;
    }
    if (this.login === 2) this.iphoneNumber = `${phone.slice(0, 3)}****${phone.slice(7)}`;
    return true;
  }

  async loginVerify(kind: number): Promise<void> {
    if (!this.agreed()) return;
    if (kind === 1) await this.oneClickSignIn();
    else if (this.login === 1) await this.loginCode();
    else if (this.login === 3) await this.passwordSignIn();
  }

  async loginCode(): Promise<void> {
    const phoneNumber = this.params.userName;
    const code = this.params.password;
    const answer = await codeSignIn(this.ctx, phoneNumber, code);
    if (!answer) return;
    const token = tokenOf(answer);
    if (token === undefined) {
      void this.ctx.ui.showModal({ title: '提示', content: '验证码错误', showCancel: false });
      return;
    }
    await this.keepSignIn(token, phoneNumber, code);
  }

  async loginWithVerifyCode(): Promise<void> {
    await codeSignInByGet(this.ctx.api, this.params.userName, this.params.password);
  }

  async newRegister(): Promise<void> {
    const { nickName, userName, password, verifyPassword, gender } = this.register;
    const refusal =
      nickName === '' || userName === '' || password === ''
        ? '所填注册信息不能为空'
        : !/^1\d{10}$/.test(userName)
          ? '手机号输入有误'
          : password !== verifyPassword
            ? '两次密码输入不一致'
            : undefined;
    if (refusal) {
      void this.ctx.ui.showModal({ title: '温馨提示', content: refusal, showCancel: false });
      return;
    }
    const reply = await register(this.ctx, {
      nickName,
      userName,
      phonenumber: userName,
      password,
      sex: gender,
      age: Number(this.ageNameList[this.ageChangeIndex] ?? this.ageNameList[0]),
      deptId: REGISTER_DEPT_ID,
    });
    if (!reply) return;
    if (!reply.ok) {
      void this.ctx.ui.showModal({ title: '温馨提示', content: reply.message, showCancel: false });
      return;
    }
    this.params.userName = userName;
    this.params.password = password;
    await this.passwordSignIn();
  }

  forgetPassword(): void {
    void this.ctx.ui.showModal({ title: '提示', content: '功能即将开通', showCancel: false });
  }

  login_left(): void {
    void this.ctx.nav.push('/pages/cardExecute/cardExecute');
  }

  empty(): void {
    this.params.userName = '';
    this.params.password = '';
    this.register.userName = '';
    this.register.password = '';
  }

  clickPolicy(): void {
    this.makeShow = true;
  }

  PolicyBoxShow(): void {
    this.PrivacyBoxOuter = !this.PrivacyBoxOuter;
  }

  popstate(choice: number): void {
    this.PrivacyBoxOuter = choice === 1;
    this.makeShow = false;
  }

  /** The tick test every sign-in starts with. */
  private agreed(): boolean {
    if (!this.pitchOnBox) {
      void this.ctx.ui.showModal({ title: '提示', content: '需同意协议与政策', showCancel: false });
    }
    return this.pitchOnBox;
  }

  private async passwordSignIn(): Promise<void> {
    if (this.signingIn) return;
    const username = this.params.userName;
    const password = this.params.password;
    this.signingIn = true;
    let answer: SignInAnswer | undefined;
    try {
      answer = await passwordSignIn(this.ctx, { username, password });
    } finally {
      this.signingIn = false;
    }
    if (!answer) return;
    const token = tokenOf(answer);
    if (token === undefined) {
      void this.ctx.ui.showModal({ title: '提示', content: answer.message, showCancel: false });
      return;
    }
    await this.keepSignIn(token, username, password);
  }

  private async oneClickSignIn(): Promise<void> {
    // The number the one-click form shows (masked) is the account the server is asked for.
    const phone = this.params.userName;
    const { iv, cipherText } = await this.ctx.cipher.encrypt(phone, this.ctx.settings.oneClickKey);
    const answer = await phoneSignIn(this.ctx, iv, cipherText);
    if (!answer) return;
    const token = tokenOf(answer);
    // No password comes with a one-click sign-in, so none is stored.
    if (token === undefined || !storeOneClickSignIn(this.ctx.storage, token, phone)) {
      this.signInFailed();
      return;
    }
    await this.ctx.nav.switchTab(HOME);
  }

  /** Home once the sign-in is stored; a storage that refuses it leaves the device as it was. */
  private async keepSignIn(token: string, userName: string, password: string): Promise<void> {
    if (!(await storeSignIn(this.ctx.storage, this.ctx.secureStore, token, userName, password))) {
      this.signInFailed();
      return;
    }
    await this.ctx.nav.switchTab(HOME);
  }

  private signInFailed(): void {
    void this.ctx.ui.showModal({ title: '提示', content: '登录失败', showCancel: false });
  }
}
