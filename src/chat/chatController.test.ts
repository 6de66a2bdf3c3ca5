/*
 * Drives a ChatController against a hand-fed repository, so that each test decides when the live
 * window delivers and how a write ends. Writes pile up as unsettled promises, and the window's
 * listener is kept for feeding lists or errors. The cases follow the live list from ready to
 * close, and the input field from sending to a late failure.
 */
import { describe, expect, it } from 'vitest';
import type { Toaster } from '../platform/toast/toaster';
import { ChatController } from './chatController';
import type { ChatMessage } from './chatMessage';
import type { ChatRepository, MessageListListener } from './chatRepository';

const hello: ChatMessage = { userId: 'u1', userName: 'Mya', message: 'hello' };

/** A repository whose writes are settled by the test and whose live window the test feeds. */
function fakeRepository() {
  const writes: Array<{ message: ChatMessage; fail(): void; succeed(): void }> = [];
  let listener: MessageListListener | null = null;
  let watching = 0;
  // Holds just the two methods the controller calls, hence the cast through unknown. A controller
  // that starts calling another repository method would fail here at run time, not at compile
  // time.
  const repository = {
    addMessage: (message: ChatMessage) =>
      new Promise<void>((resolve, reject) => {
        writes.push({ message, succeed: resolve, fail: () => reject(new Error('permission-denied')) });
      }),
    watchLatest: (next: MessageListListener) => {
      listener = next;
      // Up on subscribing and down on stopping, so 0 after onClose proves that the returned stop
      // function was called.
      watching += 1;
      return () => {
        watching -= 1;
      };
    },
  } as unknown as ChatRepository;
  return {
    repository,
    writes,
    // Before onReady there is no listener, and feeding does nothing.
    feed: (value: ChatMessage[] | Error) =>
      value instanceof Error ? listener?.error(value) : listener?.next(value),
    watching: () => watching,
  };
}

function controller() {
  const fake = fakeRepository();
  const toasts: string[] = [];
  const toaster: Toaster = { show: (text) => toasts.push(text), cancel: () => {} };
  const chat = new ChatController({
    repository: fake.repository,
    toaster,
    logger: { debug() {}, error() {} },
  });
  // onInit creates the input field, so it must run before a test types or sends. onReady is left
  // to the test, since sending does not need the window.
  chat.onInit();
  return { chat, toasts, ...fake };
}

/**
 * A zero timer fires after the pending promise callbacks, so the controller's handler for a failed
 * write has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatController messages', () => {
  it('binds the window only once ready; errors keep the last good list; closing stops it', () => {
    const { chat, feed, watching } = controller();
    expect(watching()).toBe(0);
    chat.onReady();
    expect(chat.messages.value).toEqual([]);
    feed([hello]);
    expect(chat.messages.value).toEqual([hello]);
    feed(new TypeError('"message" of a message must be text'));
    expect(chat.messages.value).toEqual([hello]);
    feed([]);
    expect(chat.messages.value).toEqual([]);
    chat.onClose();
    expect(watching()).toBe(0);
  });
});

describe('ChatController.sendMessage', () => {
  it('writes and clears the field in the same turn', () => {
    const { chat, writes } = controller();
    chat.input.typed('hello');
    chat.sendMessage(hello);
    expect(writes.map((write) => write.message)).toEqual([hello]);
    expect(chat.input.text.value).toBe('');
  });

  it.each([
    ['a write that succeeds: the field stays empty, no toast', 'succeed', null, '', []],
    ['a failed write: the text comes back, with the toast', 'fail', null, 'hello', ['Message not sent.']],
    [
      'a failed write after the user typed: the field is left alone',
      'fail',
      'new',
      'new',
      ['Message not sent.'],
    ],
    [
      'a failed write after the user typed and emptied the field: left alone',
      'fail',
      '',
      '',
      ['Message not sent.'],
    ],
  ] as const)('%s', async (_, outcome, typedMeanwhile, field, toasts) => {
    const { chat, writes, toasts: shown } = controller();
    chat.input.typed('hello');
    chat.sendMessage(hello);
    // Null means no edit at all, while '' is an edit that leaves the field empty. The controller
    // compares edit counts, not texts, so after a failure null brings 'hello' back and '' keeps
    // the field empty.
    if (typedMeanwhile !== null) chat.input.typed(typedMeanwhile);
    writes[0]?.[outcome]();
    await settled();
    expect(chat.input.text.value).toBe(field);
    expect(shown).toEqual(toasts);
  });

  it('brings back what was typed, not the converted text that was sent', async () => {
    const { chat, writes } = controller();
    chat.input.typed('zawgyi text');
    // The controller reads the field before clearing it, so the two texts differ here to show
    // which one is restored.
    chat.sendMessage({ ...hello, message: 'unicode text' });
    writes[0]?.fail();
    await settled();
    expect(chat.input.text.value).toBe('zawgyi text');
  });

  it('leaves a released field alone when a write fails after closing', async () => {
    const { chat, writes, toasts } = controller();
    chat.input.typed('hello');
    chat.sendMessage(hello);
    // Closing releases the field while the write is still pending. The failure handler then stops
    // after logging, before it would restore text or show a toast.
    chat.onClose();
    writes[0]?.fail();
    await settled();
    expect(chat.input.text.value).toBe('');
    expect(toasts).toEqual([]);
  });
});
