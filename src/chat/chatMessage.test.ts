/*
 * Checks both directions between a chat message and its stored document, and how a message is
 * matched to the signed-in user. Reading is tested with documents that must be accepted and others
 * that must be refused; writing is tested for its exact keys and for being readable again.
 */
import { describe, expect, it } from 'vitest';
import { ServerTimestamp } from '../platform/docstore/documentStore';
import { isOwnMessage, messageDocument, messageForUser, messageFromDocument } from './chatMessage';

/**
 * The valid document that most cases copy and alter in one field, so a result can be traced to
 * that field.
 */
const good = { userId: 'u1', userName: 'Aung Aung', photoUrl: 'https://p.example/a.png', message: 'hi' };

describe('reading a message document', () => {
  it.each([
    ['all four texts', good, { ...good }],
    [
      'a missing photoUrl',
      { userId: 'u1', userName: 'A', message: 'hi' },
      { userId: 'u1', userName: 'A', message: 'hi' },
    ],
    ['a null photoUrl', { ...good, photoUrl: null }, { userId: 'u1', userName: 'Aung Aung', message: 'hi' }],
    ['an empty name', { ...good, userName: '' }, { ...good, userName: '' }],
    [
      'a stored createdAt, which is ignored',
      { ...good, createdAt: new Date('2026-12-18T05:00:00Z') },
      { ...good },
    ],
    [
      'markup, kept as plain text',
      { ...good, message: '<img src=x onerror=alert(1)>' },
      { ...good, message: '<img src=x onerror=alert(1)>' },
    ],
  ])('maps %s', (_, data, expected) => {
    const message = messageFromDocument(data);
    expect(message).toEqual(expected);
    // toEqual treats a key holding undefined like a missing one, so this separately checks that a
    // null or missing photoUrl leaves no key at all.
    expect(Object.hasOwn(message, 'photoUrl')).toBe('photoUrl' in expected);
  });

  it.each([
    ['no data', null, /no data/],
    ['a numeric message', { ...good, message: 5 }, /"message"/],
    ['a missing message', { userId: 'u1', userName: 'A' }, /"message"/],
    ['a null userId', { ...good, userId: null }, /"userId"/],
    ['a numeric userName', { ...good, userName: 7 }, /"userName"/],
    ['a missing userName', { userId: 'u1', message: 'hi' }, /"userName"/],
    ['a photoUrl that is not text', { ...good, photoUrl: { url: 'x' } }, /"photoUrl"/],
  ])('refuses %s with a type error', (_, data, pattern) => {
    // Read twice because each expectation checks one thing: first the error's class, then that its
    // text names the faulty field.
    expect(() => messageFromDocument(data)).toThrow(TypeError);
    expect(() => messageFromDocument(data)).toThrow(pattern);
  });
});

describe('writing a message document', () => {
  it.each([
    [
      'with a photo',
      { uid: 'u1', displayName: 'Mya', photoUrl: 'https://p/a.png' },
      'Mya',
      'https://p/a.png',
    ],
    ['without a name or photo', { uid: 'u1', displayName: null, photoUrl: null }, '', null],
  ])('writes the six keys in order, %s', (_, user, userName, photoUrl) => {
    const document = messageDocument(messageForUser(user, ' hello '));
    // Comparing the keys as an array makes their order count, which comparing the objects would
    // not.
    expect(Object.keys(document)).toEqual([
      'userId',
      'userName',
      'photoUrl',
      'message',
      'createdAt',
      'hidden',
    ]);
    // The spaces around " hello " survive: neither step trims the text. A missing display name is
    // written as an empty string, but a missing photo as null.
    expect(document).toMatchObject({ userId: 'u1', userName, photoUrl, message: ' hello ', hidden: false });
    expect(document.createdAt).toBeInstanceOf(ServerTimestamp);
  });

  it('reads back what it wrote, without a time', () => {
    const message = messageForUser({ uid: 'u2', displayName: 'Min', photoUrl: null }, 'text');
    // A date takes the place of the timestamp marker, as in a document already stored. Reading
    // drops it along with the hidden flag, and the null photoUrl becomes an absent one.
    const stored = { ...messageDocument(message), createdAt: new Date() };
    expect(messageFromDocument(stored)).toEqual(message);
  });
});

describe('whose message it is', () => {
  // The cases below cross name and id: the same id under another name is still the sender, while
  // the same name under another id is not.
  const message = messageForUser({ uid: 'u1', displayName: 'A', photoUrl: null }, 'hi');
  it.each([
    ['signed out', null, false],
    ['signed in as the sender', { uid: 'u1', displayName: 'Other name', photoUrl: null }, true],
    ['signed in as someone else', { uid: 'u2', displayName: 'A', photoUrl: null }, false],
  ])('%s', (_, user, own) => {
    expect(isOwnMessage(message, user)).toBe(own);
  });
});
