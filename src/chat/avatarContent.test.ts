/*
 * Tables of inputs pin the two helpers behind an avatar: which photo addresses may load, and which
 * first letter a name yields. Missing input never throws: the first helper answers null, the
 * second an empty string.
 */
import { describe, expect, it } from 'vitest';
import { firstLetter, webPhotoAddress } from './avatarContent';

describe('photo addresses an avatar loads', () => {
  it.each([
    ['https://lh3.example.com/a/photo.jpg', 'https://lh3.example.com/a/photo.jpg'],
    ['http://127.0.0.1:8787/placeholder/96x96.png', 'http://127.0.0.1:8787/placeholder/96x96.png'],
    ['HTTPS://EXAMPLE.COM/p.png', 'https://example.com/p.png'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,%3Csvg%3E', null],
    ['file:///etc/passwd', null],
    ['//example.com/p.png', null],
    ['/relative.png', null],
    ['not an address', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (address, expected) => {
    expect(webPhotoAddress(address)).toBe(expected);
  });
});

// The unit is what a reader sees, not a code unit: the flag is two code points and must come back
// whole.
describe('the first letter of a name', () => {
  it.each([
    ['Aung Aung', 'A'],
    ['mya', 'm'],
    ['မင်းသန့်', 'မ'],
    ['ကို', 'ကို'],
    ['👩🏽‍💻 Coder', '👩🏽‍💻'],
    ['E\u0301mile', 'E\u0301'],
    ['🇲🇲 Yangon', '🇲🇲'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (name, expected) => {
    expect(firstLetter(name)).toBe(expected);
  });
});
