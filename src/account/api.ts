import { accessToken } from '../app/session/signIn';
import { FORM_CONTENT_TYPE, JSON_CHARSET_CONTENT_TYPE, type ApiClient } from '../net/client';
import { envelope, isOk, isRecord, messageOf, type Reply } from '../net/reply';
import { looseEq } from '../net/loose';
import { TransportError, type UploadFile } from '../platform/types';
import type { PageContext } from '../runtime/page';

// The account's endpoints: the sign-in forms, the user record, password, logout and deletion,
// the QR sign-in of a second device, and the sharing of a recorded clip.

export const ACCOUNT_PATHS = {
  passwordSignIn: 'auth/app/loginWithPwd',
  verifyCode: 'auth/getVerifyCode',
  codeSignIn: 'auth/student/loginWithVerifyCode',
  phoneSignIn: 'auth/student/loginWithPhone',
  register: 'system/register',
  logout: 'auth/logout',
  updatePassword: 'system/user/profile/updatePwd',
  deleteAccount: 'system/user/clearUser',
  userByName: 'system/user/app/get_user_by_username/',
  enterInfo: 'system/user/enterInfo',
  qrCode: 'auth/api/generate-qr',
  scanQr: 'auth/api/scan-qr',
  authorizeQr: 'auth/api/authorize',
  shareUpload: 'classroom/student/shareAudioUploading',
  share: 'classroom/student/shareAudio',
} as const;

/** What a direct request needs of the page: the sign-in calls go out without the REST client. */
type Direct = Pick<PageContext, 'direct' | 'settings'>;

/** What a sign-in form reads of the reply: no reply at all is `undefined`. */
export interface SignInAnswer {
  ok: boolean;
  code: unknown;
  /** The bearer token; undefined when the reply carries none. */
  token: string | undefined;
  message: string;
}

function signInAnswer(reply: Reply): SignInAnswer {
  return {
    ok: isOk(reply),
    code: envelope(reply).code,
    token: accessToken(reply),
    message: messageOf(reply),
  };
}

/** A tokenless JSON post, its reply decoded; undefined when no reply came. */
async function postDirect<T>(
  to: Direct,
  path: string,
  data: Record<string, unknown>,
  decode: (reply: Reply) => T,
): Promise<T | undefined> {
  let reply: Reply;
  try {
    reply = await to.direct.request({
      method: 'POST',
      url: to.settings.restBaseUrl + path,
      headers: { 'content-type': JSON_CHARSET_CONTENT_TYPE },
      data,
    });
  } catch {
    return undefined;
  }
  return decode(reply);
}

function signIn(to: Direct, path: string, data: Record<string, unknown>): Promise<SignInAnswer | undefined> {
  return postDirect(to, path, data, signInAnswer);
}

/** Account and password; the start-up sign-in adds `userType`. */
export function passwordSignIn(
  to: Direct,
  body: { username: string; password: string; userType?: string },
): Promise<SignInAnswer | undefined> {
  return signIn(to, ACCOUNT_PATHS.passwordSignIn, body);
}

export function codeSignIn(to: Direct, phoneNumber: string, code: string): Promise<SignInAnswer | undefined> {
  return signIn(to, ACCOUNT_PATHS.codeSignIn, { phoneNumber, code });
}

/** One-click: the number goes encrypted. */
export function phoneSignIn(
  to: Direct,
  iv: string,
  encryptedData: string,
): Promise<SignInAnswer | undefined> {
  return signIn(to, ACCOUNT_PATHS.phoneSignIn, { iv, encryptedData });
}

interface Registration {
  nickName: string;
  userName: string;
  phonenumber: string;
  password: string;
  sex: number;
  age: number;
  deptId: number;
}

/** Undefined when no reply came; else whether it was taken and the server's message. */
export function register(
  to: Direct,
  registration: Registration,
): Promise<{ ok: boolean; message: string } | undefined> {
  return postDirect(to, ACCOUNT_PATHS.register, { ...registration }, (reply) => ({
    ok: isOk(reply),
    message: messageOf(reply),
  }));
}

type VerifyCode =
  | { ok: false; message: string }
  /** `code` is undefined when the reply carries none; the text message then is not sent. */
  | { ok: true; code: unknown; expMinute: unknown };

export async function requestVerifyCode(api: ApiClient, phoneNumber: string): Promise<VerifyCode> {
  const reply = await api.get(ACCOUNT_PATHS.verifyCode, { phoneNumber });
  if (!isOk(reply)) return { ok: false, message: messageOf(reply) };
  const data = envelope(reply).data;
  if (!isRecord(data) || data.code === undefined || data.code === null)
    return { ok: true, code: undefined, expMinute: undefined };
  return { ok: true, code: data.code, expMinute: data.expMinute };
}

/** The code sign-in through the REST client; nothing reads its reply. */
export async function codeSignInByGet(api: ApiClient, phoneNumber: string, code: string): Promise<void> {
  await api.get(ACCOUNT_PATHS.codeSignIn, { phoneNumber, code });
}

/** True when the server ended the session; undefined when no reply came. */
export async function logout(to: Direct, token: string): Promise<boolean | undefined> {
  try {
    const reply = await to.direct.request({
      method: 'DELETE',
      url: to.settings.restBaseUrl + ACCOUNT_PATHS.logout,
      headers: { 'content-type': JSON_CHARSET_CONTENT_TYPE, Authorization: 'Bearer ' + token },
    });
    return isOk(reply);
  } catch {
    return undefined;
  }
}

interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  phonenumber: string;
}

/** Undefined when no reply came; else whether it was taken and the server's message. */
export async function updatePassword(
  to: Direct,
  token: string,
  change: PasswordChange,
): Promise<{ ok: boolean; message: string } | undefined> {
  try {
    const reply = await to.direct.request({
      method: 'PUT',
      url: to.settings.restBaseUrl + ACCOUNT_PATHS.updatePassword,
      headers: { 'content-type': FORM_CONTENT_TYPE, Authorization: 'Bearer ' + token },
      data: { ...change },
    });
    return { ok: isOk(reply), message: messageOf(reply) };
  } catch {
    return undefined;
  }
}

export async function deleteAccount(
  api: ApiClient,
  username: string,
  password: string,
): Promise<{ ok: boolean; message: string }> {
  const reply = await api.post(
    ACCOUNT_PATHS.deleteAccount,
    { username, password, userType: '05' },
    JSON_CHARSET_CONTENT_TYPE,
  );
  return { ok: isOk(reply), message: messageOf(reply) };
}

/** The fields of the user record the app reads; ids stay exact. */
interface UserRecord {
  id: unknown;
  nickName: unknown;
  age: unknown;
}

/**
 * The user record of an account name: undefined when refused, null when the reply holds no
 * record. The name is one path segment, so "/", "?" or "#" in it cannot change the endpoint.
 */
export async function userByName(api: ApiClient, userName: string): Promise<UserRecord | null | undefined> {
  const reply = await api.get(ACCOUNT_PATHS.userByName + encodeURIComponent(userName), {});
  if (!isOk(reply)) return undefined;
  const user = envelope(reply).data;
  return isRecord(user) ? { id: user.id, nickName: user.nickName, age: user.age } : null;
}

/** The profile pop-up's entry; nothing reads the reply. */
export async function enterInfo(
  api: ApiClient,
  info: { userId: unknown; nickName: string; sex: number; age: string },
): Promise<void> {
  await api.get(ACCOUNT_PATHS.enterInfo, { ...info });
}

/** The picture of a QR sign-in session's code; fetched like any picture, without a token. */
export function qrCodePictureUrl(restBaseUrl: string, sessionId: string): string {
  return `${restBaseUrl}${ACCOUNT_PATHS.qrCode}?sessionId=${sessionId}`;
}

/** The signed-in phone reports the code it scanned; true when the server took it. */
export async function reportQrScan(
  api: ApiClient,
  qrCodeData: unknown,
  sessionId: unknown,
): Promise<boolean> {
  return isOk(await api.post(ACCOUNT_PATHS.scanQr, { qrCodeData, sessionId }, JSON_CHARSET_CONTENT_TYPE));
}

/** The phone authorises the other device's sign-in; true when the server took it. */
export async function authorizeQrSignIn(api: ApiClient, qrCodeData: unknown): Promise<boolean> {
  return isOk(await api.post(ACCOUNT_PATHS.authorizeQr, { qrCodeData }, JSON_CHARSET_CONTENT_TYPE));
}

/** The uploaded file's address in an upload reply: `url` of the `data` inside its `data`; '' when none. */
export function uploadedUrl(reply: Reply): string {
  const inner = envelope(reply).data;
  const file = isRecord(inner) ? inner.data : undefined;
  const url = isRecord(file) ? file.url : undefined;
  return typeof url === 'string' ? url : '';
}

/** Uploads a clip to share: the address the reply names (its code unread), undefined when no reply came. */
export async function uploadShareClip(
  to: Direct,
  token: string,
  file: UploadFile,
): Promise<string | undefined> {
  let reply: Reply;
  try {
    reply = await to.direct.upload({
      url: to.settings.restBaseUrl + ACCOUNT_PATHS.shareUpload,
      headers: { Authorization: 'Bearer ' + token },
      file,
    });
  } catch (err) {
    if (!(err instanceof TransportError)) throw err;
    return undefined;
  }
  return uploadedUrl(reply);
}

/** Publishes an uploaded clip: undefined when refused, else whether the server published it. */
export async function shareClip(
  to: Direct,
  token: string,
  clip: { audioName: string; audioPath: string },
): Promise<boolean | undefined> {
  const reply = await to.direct.request({
    method: 'POST',
    url: to.settings.restBaseUrl + ACCOUNT_PATHS.share,
    headers: { 'content-type': JSON_CHARSET_CONTENT_TYPE, Authorization: 'Bearer ' + token },
    data: { ...clip },
  });
  if (!isOk(reply)) return undefined;
  return looseEq(envelope(reply).data, 1);
}
