/*
 * Checks `messageRefusal` as a pure function: one table of wire values with the exact text of
 * their refusal, one of values that must pass with `null`. Most rows take a valid message and
 * change one field, so the refusal can come only from that field. The two tables meet at the
 * bounds, with the longest accepted value in one and the next longer in the other.
 */
import { describe, expect, it } from 'vitest';
import { messageRefusal } from './messageSchema';

const backend = 'http://127.0.0.1:8787';
/**
 * An address of exactly `length` characters. The prefix has 18, so `https(2048)` adds 2,030
 * letters and just fits; `https(2047)` with an emoji comes to 2,049 and is refused.
 */
const https = (length: number) => `https://p.example/${'a'.repeat(length - 'https://p.example/'.length)}`;
/**
 * A path that is accepted only under the backend's own address. The check looks at the parsed
 * path, so `/avatars/../store/x` counts as `/store/x` and fails.
 */
const avatar = '/avatars/1a73e8/A.svg';
/**
 * Overrides are spread last and so replace a default. They cannot remove a key, which is why the
 * rows with a missing key write out the whole object.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  userId: 'google-aung-aung',
  userName: 'Aung Aung',
  photoUrl: null,
  message: 'hi',
  createdAt: { $serverTimestamp: true },
  hidden: false,
  ...overrides,
});

/**
 * The numbers are spelled out here instead of taken from the schema's constants, so a changed
 * bound fails these tests. 1,001 emoji make 2,002 units and are refused; 1,000 make exactly 2,000
 * and pass.
 */
const lengthMessage = '"message" must be 1 to 2000 characters long (an emoji counts as two)';
/**
 * 51 emoji make 102 units, 50 make 100. Unlike the message, a name has no lower bound: the empty
 * one passes.
 */
const nameMessage = '"userName" must be at most 100 characters long (an emoji counts as two)';
/**
 * One text for every refused photo that is a string, whether its scheme, host, path, length or a
 * line feed is at fault. A photo of another type gets a different text.
 */
const photoMessage = '"photoUrl" must be null or an https:// address of at most 2048 characters';

describe('a new chat message in its wire form', () => {
  // A wrong set of keys is reported alone, without remarks on the fields. Several wrong fields are
  // joined with "; ", in the order of the schema.
  it.each([
    ['null', null, 'A message must be a map of fields'],
    ['a list', [message()], 'A message must be a map of fields'],
    [
      'a key missing and one too many',
      {
        userId: 'u',
        userName: 'U',
        message: 'hi',
        createdAt: { $serverTimestamp: true },
        hidden: false,
        likes: 0,
      },
      'A message has exactly the keys "userId", "userName", "photoUrl", "message", "createdAt", "hidden" (missing "photoUrl"; unknown "likes")',
    ],
    [
      'no hidden key, as written before moderation',
      { userId: 'u', userName: 'U', photoUrl: null, message: 'hi', createdAt: { $serverTimestamp: true } },
      'A message has exactly the keys "userId", "userName", "photoUrl", "message", "createdAt", "hidden" (missing "hidden")',
    ],
    [
      'a message that hides itself',
      message({ hidden: true }),
      '"hidden" of a new message must be false: only moderation hides a message',
    ],
    [
      'hidden as text',
      message({ hidden: 'false' }),
      '"hidden" of a new message must be false: only moderation hides a message',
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
    // Counted in UTF-16 units, as the cloud store's rules count them: an emoji is two.
    ['1,001 emoji', message({ message: '😀'.repeat(1001) }), lengthMessage],
    ['1,999 letters and an emoji', message({ message: `${'x'.repeat(1999)}😀` }), lengthMessage],
    ['2,001 letters', message({ message: 'x'.repeat(2001) }), lengthMessage],
    ['an empty message', message({ message: '' }), lengthMessage],
    ['a name of 101 letters', message({ userName: 'n'.repeat(101) }), nameMessage],
    ['a name of 51 emoji', message({ userName: '😀'.repeat(51) }), nameMessage],
    ['a photo address of 2,049 characters', message({ photoUrl: https(2049) }), photoMessage],
    [
      'a photo address of 2,047 characters and an emoji',
      message({ photoUrl: `${https(2047)}😀` }),
      photoMessage,
    ],
    ['a photo over plain http', message({ photoUrl: 'http://p.example/a.png' }), photoMessage],
    ['a photo that is a data: address', message({ photoUrl: 'data:image/svg+xml,%3Csvg%3E' }), photoMessage],
    ['a photo that is a script', message({ photoUrl: 'javascript:alert(1)' }), photoMessage],
    ['a photo of https:// alone', message({ photoUrl: 'https://' }), photoMessage],
    ['a photo address with a line break', message({ photoUrl: 'https://p.example/\na' }), photoMessage],
    [
      'a picture of this backend on another port',
      message({ photoUrl: `http://127.0.0.1:9${avatar}` }),
      photoMessage,
    ],
    ['a picture of another host', message({ photoUrl: `http://p.example:8787${avatar}` }), photoMessage],
    ['another path of this backend', message({ photoUrl: `${backend}/placeholder/96x96.png` }), photoMessage],
    ['a path that leaves the pictures', message({ photoUrl: `${backend}/avatars/../store/x` }), photoMessage],
  ])('refuses %s', (_case, wire, refusal) => {
    // `toBe` compares the whole text, so a second problem reported beside the expected one would
    // fail the row as well.
    expect(messageRefusal(wire, backend)).toBe(refusal);
  });

  it.each([
    ['a message', message()],
    ['a photo address', message({ photoUrl: 'https://a.example/p.png' })],
    ['1,000 emoji', message({ message: '😀'.repeat(1000) })],
    ['2,000 letters', message({ message: 'x'.repeat(2000) })],
    ['a name of 50 emoji', message({ userName: '😀'.repeat(50) })],
    ['an empty name', message({ userName: '' })],
    ['a photo address of 2,048 characters', message({ photoUrl: https(2048) })],
    // As in the rules' pattern, only a line feed ends what "." matches.
    ['a photo address with a carriage return', message({ photoUrl: 'https://p.example/\ra' })],
    // The pictures this backend draws for its test accounts, reached as the app reaches it.
    ['a picture of this backend', message({ photoUrl: `${backend}${avatar}` })],
    ['a picture of this backend on localhost', message({ photoUrl: `http://localhost:8787${avatar}` })],
  ])('takes %s', (_case, wire) => {
    expect(messageRefusal(wire, backend)).toBeNull();
  });
});
