/*
 * Tests the web cipher against Node's own crypto and the cloud caller against a stubbed fetch.
 * Decrypting with a separate implementation proves the output is standard AES-256-CBC, which a
 * round trip through the same code could not.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebCipher, createWebCloud } from './misc';

const KEY = randomBytes(32);

function decrypt(iv: string, cipherText: string, key = KEY): string {
  const d = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'base64'));
  // final() throws when the padding is wrong, so a bad PKCS#7 ending fails the test here.
  return Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]).toString('utf8');
}

describe('web cipher', () => {
  const cipher = createWebCipher();

  // The lengths probe the padding: empty text still gives one 16-byte block, and text of exactly
  // 16 bytes gives 32, a whole block being padding.
  it.each(['', '13812345678', 'exactly16bytes!!', '手机号'])(
    'AES-256-CBC with PKCS#7 round-trips %j',
    async (text) => {
      const { iv, cipherText } = await cipher.encrypt(text, KEY.toString('base64'));
      // An IV of 16 bytes is 24 characters in Base64, padding included.
      expect(iv).toHaveLength(24);
      expect(Buffer.from(cipherText, 'base64').length % 16).toBe(0);
      expect(decrypt(iv, cipherText)).toBe(text);
    },
  );

  it('draws a new IV for every message', async () => {
    const a = await cipher.encrypt('x', KEY.toString('base64'));
    const b = await cipher.encrypt('x', KEY.toString('base64'));
    expect(a.iv).not.toBe(b.iv);
  });

  it.each([
    ['empty', ''],
    ['not Base64', '!!!!'],
    ['128 bits', randomBytes(16).toString('base64')],
  ])('refuses a key that is %s', async (_, key) => {
    await expect(cipher.encrypt('x', key)).rejects.toThrow();
  });
});

describe('web cloud function', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the data as JSON to the function under the base address and fails on an HTTP error', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // The base ends in a slash, and the address expected below has no doubled one.
    const cloud = createWebCloud('https://cloud.test/fn/');
    expect(await cloud.call('sendSms', { phone: '13812345678', code: '1234', expMinute: 5 })).toEqual({
      ok: true,
    });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://cloud.test/fn/sendSms');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ phone: '13812345678', code: '1234', expMinute: 5 });

    fetchMock.mockResolvedValueOnce(new Response('', { status: 502 }));
    await expect(cloud.call('sendSms', {})).rejects.toThrow('502');
  });
});
