import { describe, expect, it } from 'vitest';
import { messageRefusal } from './messageSchema';

const message = (overrides: Record<string, unknown> = {}) => ({
  userId: 'google-aung-aung',
  userName: 'Aung Aung',
  photoUrl: null,
  message: 'hi',
  createdAt: { $serverTimestamp: true },
  ...overrides,
});

describe('a new chat message in its wire form', () => {
  it.each([
    ['null', null, 'A message must be a map of fields'],
    ['a list', [message()], 'A message must be a map of fields'],
    [
      'a key missing and one too many',
      { userId: 'u', userName: 'U', message: 'hi', createdAt: { $serverTimestamp: true }, likes: 0 },
      'A message has exactly the keys "userId", "userName", "photoUrl", "message", "createdAt" (missing "photoUrl"; unknown "likes")',
    ],
    [
      'a server timestamp set to false',
      message({ createdAt: { $serverTimestamp: false } }),
      '"createdAt" of a message must be the server timestamp',
    ],
    [
      'a server timestamp with more beside it',
      message({ createdAt: { $serverTimestamp: true, at: 1 } }),
      '"createdAt" of a message must be the server timestamp',
    ],
    [
      'a time as text',
      message({ createdAt: '2026-12-18' }),
      '"createdAt" of a message must be the server timestamp',
    ],
    [
      'two fields of the wrong kind',
      message({ userId: 7, photoUrl: false }),
      '"userId" of a message must be a text; "photoUrl" of a message must be a text or null',
    ],
    [
      '2,001 letters of four bytes',
      message({ message: '😀'.repeat(2001) }),
      '"message" must be 1 to 2000 characters long',
    ],
  ])('refuses %s', (_case, wire, refusal) => {
    expect(messageRefusal(wire)).toBe(refusal);
  });

  it.each([
    ['a message', message()],
    ['a photo address', message({ photoUrl: 'https://a.example/p.png' })],
    // Counted as characters, as the cloud store's rules count them, not as UTF-16 units (4,000 here).
    ['2,000 letters of four bytes', message({ message: '😀'.repeat(2000) })],
  ])('takes %s', (_case, wire) => {
    expect(messageRefusal(wire)).toBeNull();
  });
});
