/*
 * Pins three helpers with tables of values: loose comparison, JSON that keeps large integers
 * exact, and media URLs joined as text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../lib/json';
import { looseEq } from './loose';
import { mediaUrl } from './mediaUrl';

describe('looseEq', () => {
  // Two strings compare as text, so '01' differs from '1', while '1.0' against the number 1
  // compares as numbers. `[1]` and `{}` are first turned into text by `toPrimitive`.
  it.each([
    [200, '200', true],
    ['200', 200, true],
    [1, true, true],
    [0, false, true],
    ['', 0, true],
    ['', false, true],
    [0, '0', true],
    ['1', 1, true],
    ['1.0', 1, true],
    [' 3 ', 3, true],
    ['abc', 'abc', true],
    ['A', 'a', false],
    ['01', '1', false],
    [null, undefined, true],
    [null, 0, false],
    [undefined, '', false],
    [1790000000000000001n, '1790000000000000001', true],
    [1790000000000000001n, 1790000000000000000n, false],
    [[1], '1', true],
    [{}, '[object Object]', true],
  ])('%s == %s is %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected);
  });
});

describe('lossless JSON', () => {
  it('keeps integers beyond 2^53 exact and others as numbers', () => {
    // The quoted digits must stay a string: only bare numbers become bigints.
    const value = parseJson('{"id":9223372036854775807,"n":42,"f":0.29,"s":"1790000000000000001"}') as Record<
      string,
      unknown
    >;
    expect(value).toEqual({ id: 9223372036854775807n, n: 42, f: 0.29, s: '1790000000000000001' });
    expect(toJson(value)).toBe('{"id":9223372036854775807,"n":42,"f":0.29,"s":"1790000000000000001"}');
  });
});

describe('mediaUrl', () => {
  const base = 'https://media.test/files/';
  // With a base that ends in a path, "@" is just part of that path, and a double slash is kept.
  it.each([
    ['statics/a.mp3', 'https://media.test/files/statics/a.mp3'],
    ['/x.png', 'https://media.test/files//x.png'],
    ['声音 1.mp3', 'https://media.test/files/声音 1.mp3'],
    ['@evil.test/x', 'https://media.test/files/@evil.test/x'],
  ])('joins %j as text', (path, expected) => {
    expect(mediaUrl(base, path)).toBe(expected);
  });

  // After a bare host, "@" turns that host into user info and changes the origin; text glued to a
  // port makes the URL unparsable. Both give null.
  it.each([
    ['bare host base', 'https://media.test', '@evil.test/x'],
    ['bare host base with port', 'https://media.test:8443', '.evil.test/x'],
  ])('refuses a path that moves the request to another host (%s)', (_name, host, path) => {
    expect(mediaUrl(host, path)).toBeNull();
  });

  it('refuses missing paths', () => {
    expect(mediaUrl(base, undefined)).toBeNull();
    // Objects are refused before joining, even with a `path` inside.
    expect(mediaUrl(base, { path: 'x' })).toBeNull();
  });
});
