import { createCipheriv, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { isRecord } from '../json';
import { ONE_CLICK_KEY_ENV } from './signInForms';
import { envelopeOf, standInForFile } from '../testing';

const standIn = standInForFile();
// Removes the key even after a failed test; otherwise one-click would stay enabled for the tests
// that follow.
afterEach(() => delete process.env[ONE_CLICK_KEY_ENV]);

async function call(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: body && JSON.stringify(body),
  });
  return envelopeOf(res);
}

function token(reply: Record<string, unknown>): unknown {
  return isRecord(reply.data) ? reply.data.access_token : undefined;
}

describe('stand-in sign-in forms', () => {
  it('signs in with the code it handed out, once, making the account of a new number', async () => {
    // The remainder has at most eight digits, and padEnd fills a shorter one with zeros at the
    // end: 1234 gives 13912340000, which passes the route's pattern of 11 digits starting with 1.
    const phone = `139${randomBytes(4).readUInt32BE() % 100000000}`.padEnd(11, '0');
    const sent = await call(`auth/getVerifyCode?phoneNumber=${phone}`);
    const { code, expMinute } = sent.data as { code: string; expMinute: number };
    expect(expMinute).toBe(5);
    // Handed-out codes have six digits, so '0' can't match. The wrong try leaves the code in
    // place, which the next sign-in needs.
    expect((await call('auth/student/loginWithVerifyCode', { phoneNumber: phone, code: '0' })).code).toBe(
      500,
    );
    const signedIn = await call('auth/student/loginWithVerifyCode', { phoneNumber: phone, code });
    expect(typeof token(signedIn)).toBe('string');
    expect(standIn.store.accounts.has(phone)).toBe(true);
    // The first successful sign-in deleted the code, so the same pair now fails.
    expect((await call('auth/student/loginWithVerifyCode', { phoneNumber: phone, code })).code).toBe(500);
    expect((await call('auth/getVerifyCode?phoneNumber=123')).code).toBe(500);
  });

  it('one-click decrypts with the shared key and refuses without one', async () => {
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const c = createCipheriv('aes-256-cbc', key, iv);
    const encryptedData = Buffer.concat([c.update('veluno'), c.final()]).toString('base64');
    const body = { iv: iv.toString('base64'), encryptedData };
    // The body is valid, but no key is set yet; the same body succeeds once the variable is there.
    expect((await call('auth/student/loginWithPhone', body)).code).toBe(500);
    process.env[ONE_CLICK_KEY_ENV] = key.toString('base64');
    expect(typeof token(await call('auth/student/loginWithPhone', body))).toBe('string');
  });

  it('registers a new account that then signs in with its password; a taken name is refused', async () => {
    // Five bytes reach past ten digits, so the remainder keeps at most ten, and padding brings the
    // name to 11 characters.
    const userName = `1${randomBytes(5).readUIntBE(0, 5) % 10000000000}`.padEnd(11, '0');
    const form = {
      nickName: '新同学',
      userName,
      phonenumber: userName,
      password: 'pw1234',
      sex: 0,
      age: 7,
      deptId: 126,
    };
    expect((await call('system/register', form)).code).toBe(200);
    expect(standIn.store.accounts.get(userName)?.profile).toMatchObject({ nickName: '新同学', age: 7 });
    expect(
      token(await call('auth/app/loginWithPwd', { username: userName, password: 'pw1234' })),
    ).toBeTruthy();
    expect((await call('system/register', form)).msg).toContain('已存在');
  });
});
