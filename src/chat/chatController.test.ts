/*
 * Drives ChatController through fakes for the repository, the clock and the toaster, so that
 * failures, waits and late writes happen exactly when a test asks for them. The fake repository
 * hands the controller's listener to the test, and the manual clock records each scheduled wait
 * instead of letting time pass. One group uses the real repository and local store against a test
 * backend that refuses the first queries, still with the manual clock. The last group covers what
 * becomes of the message field and the toast once a write settles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testBackend';
import { localDocumentStore } from '../platform/docstore/localDocumentStore';
import type { Toaster } from '../platform/toast/toaster';
import { ChatController } from './chatController';
import type { ChatMessage } from './chatMessage';
import { ChatRepository, type MessageListListener } from './chatRepository';

const hello: ChatMessage = { userId: 'u1', userName: 'Mya', message: 'hello' };

/** A repository whose writes are settled by the test and whose live window the test feeds. */
function fakeRepository() {
  // Each write stays pending until the test calls its succeed or fail, so a test can act between
  // sending and the outcome.
  const writes: Array<{ message: ChatMessage; fail(): void; succeed(): void }> = [];
  let listener: MessageListListener | null = null;
  // Watches open now, as opposed to the count below of watches ever started. The second one shows
  // a needless extra listen that this one could hide.
  let watching = 0;
  let watches = 0;
  const repository = {
    addMessage: (message: ChatMessage) =>
      new Promise<void>((resolve, reject) => {
        writes.push({ message, succeed: resolve, fail: () => reject(new Error('permission-denied')) });
      }),
    watchLatest: (next: MessageListListener) => {
      listener = next;
      watching += 1;
      watches += 1;
      // Not guarded against repeats: stopping a watch twice, or after it failed, would push the
      // count below zero.
      return () => {
        watching -= 1;
      };
    },
  } as unknown as ChatRepository;
  return {
    repository,
    writes,
    // An Error given here goes to the listener's error callback, which leaves the watch running,
    // unlike the failure below.
    feed: (value: ChatMessage[] | Error) =>
      value instanceof Error ? listener?.error(value) : listener?.next(value),
    /** The query fails, as a store does: the watch is over without being stopped. */
    fail: () => {
      watching -= 1;
      listener?.ended(new Error('permission-denied'));
    },
    watching: () => watching,
    watches: () => watches,
  };
}

/** A clock the test moves by hand: what was scheduled, for how long, and whether it was cancelled. */
function manualClock() {
  // Tasks stay in the list after they run or are cancelled, so the waits can be read as a full
  // history.
  const tasks: Array<{ ms: number; run(): void; cancelled: boolean }> = [];
  return {
    tasks,
    schedule(run: () => void, ms: number) {
      const task = { ms, run, cancelled: false };
      tasks.push(task);
      return () => {
        task.cancelled = true;
      };
    },
    /** Runs the newest task, as its time coming would. */
    elapse() {
      // Older tasks are never run, and a cancelled newest task is skipped, as a cleared timer
      // would be.
      const task = tasks.at(-1);
      if (task && !task.cancelled) task.run();
    },
    waits: () => tasks.map((task) => task.ms),
  };
}

function controller() {
  const fake = fakeRepository();
  const clock = manualClock();
  const toasts: string[] = [];
  const toaster: Toaster = { show: (text) => toasts.push(text), cancel: () => {} };
  const chat = new ChatController({
    repository: fake.repository,
    toaster,
    logger: { debug() {}, error() {} },
    schedule: clock.schedule,
  });
  // Initialised but not yet ready: the field exists, while listening starts only when a test calls
  // onReady.
  chat.onInit();
  return { chat, toasts, clock, ...fake };
}

/**
 * Lets the controller's handler for a failed write run before the expectations; promise callbacks
 * finish before a zero timeout fires.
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

describe('ChatController after a failed query', () => {
  it('listens again after waits that double, back to the first wait once a list arrives; the last good list stays', () => {
    const { chat, feed, fail, clock, watching } = controller();
    chat.onReady();
    feed([hello]);
    // No list arrives between these failures, so the count keeps growing and the waits are 1000,
    // 2000 and 4000 ms.
    for (let failure = 0; failure < 3; failure += 1) {
      fail();
      expect(watching()).toBe(0);
      expect(chat.messages.value).toEqual([hello]);
      clock.elapse();
      expect(watching()).toBe(1);
    }
    // Even an empty list counts as a good one: it sets the failure count back to zero, so the next
    // failure waits 1000 ms again.
    feed([]);
    fail();
    expect(clock.waits()).toEqual([1000, 2000, 4000, 1000]);
    expect(chat.messages.value).toEqual([]);
  });

  it('listens at once when the chat is opened again, and only while waiting to', () => {
    const { chat, fail, clock, watches } = controller();
    // Opening the screen before the controller is ready must not start a watch, since no wait is
    // pending.
    chat.onScreenOpened();
    expect(watches()).toBe(0);
    chat.onReady();
    // The watch is running now, so opening the screen again leaves the count at one.
    chat.onScreenOpened();
    expect(watches()).toBe(1);
    fail();
    // During the wait, opening the screen cancels the scheduled task and listens at once. Without
    // the cancellation the task would later start a second watch.
    chat.onScreenOpened();
    expect(watches()).toBe(2);
    expect(clock.tasks.map((task) => task.cancelled)).toEqual([true]);
    // Failing again after listening early still counts as the next failure in a row.
    fail();
    expect(clock.waits()).toEqual([1000, 2000]);
  });

  it('no longer listens again once closed', () => {
    const { chat, fail, clock, watches } = controller();
    chat.onReady();
    fail();
    chat.onClose();
    expect(clock.tasks.map((task) => task.cancelled)).toEqual([true]);
    // Closing also forgets the pending wait, so a later opening finds nothing to resume.
    chat.onScreenOpened();
    expect(watches()).toBe(1);
  });
});

describe('ChatController on the local store when its query is refused', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ control: true });
  });
  afterAll(() => backend.close());

  // Throws on a refused request, so a broken setup is reported where it happens and not as a later
  // timeout.
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await backend.control(method, path, body);
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };
  // Polls every 10 ms for up to 5 seconds, because the backend answers in real time. The final
  // expectation turns a timeout into a failure.
  const until = async (done: () => boolean) => {
    const deadline = Date.now() + 5000;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done()).toBe(true);
  };

  it('shows the messages once the store lets it listen again', async () => {
    await control('POST', '/reset', {});
    // The query is refused twice: when the chat first listens, and on the first try again.
    await control('POST', '/faults', {
      path: '/store/channels/*',
      method: 'POST',
      status: 403,
      body: { error: 'Missing or insufficient permissions.', code: 'permission-denied' },
      times: 2,
    });
    // The waits of 1000 and 2000 ms are only recorded; the test runs each task itself as soon as
    // it has been scheduled.
    const clock = manualClock();
    const chat = new ChatController({
      repository: new ChatRepository(localDocumentStore(backend.url)),
      toaster: { show() {}, cancel() {} },
      logger: { debug() {}, error() {} },
      schedule: clock.schedule,
    });
    const stored: ChatMessage = { userId: 'u2', userName: 'Thiri', message: 'heard at last' };
    await control('POST', '/store/documents/messages', {
      data: { ...stored, photoUrl: null, createdAt: { $serverTimestamp: true } },
    });
    chat.onInit();
    chat.onReady();
    // A scheduled task is the sign that a refusal has reached the controller: one after the first,
    // two after the second.
    await until(() => clock.tasks.length === 1);
    clock.elapse();
    await until(() => clock.tasks.length === 2);
    expect(clock.waits()).toEqual([1000, 2000]);
    clock.elapse();
    await until(() => chat.messages.value[0]?.message === stored.message);
    chat.onClose();
  });
});

describe('ChatController.sendMessage', () => {
  it('writes and clears the field in the same turn', () => {
    const { chat, writes } = controller();
    chat.input.typed('hello');
    chat.sendMessage(hello);
    // Nothing is awaited before these checks, so both the write and the clearing must happen
    // inside sendMessage.
    expect(writes.map((write) => write.message)).toEqual([hello]);
    expect(chat.input.text.value).toBe('');
  });

  // In the third column null means that the user did not type after sending, while an empty string
  // means typing that left the field empty. The two look alike in the field, which is why the
  // controller compares edit counts and not texts.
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
    if (typedMeanwhile !== null) chat.input.typed(typedMeanwhile);
    // The outcome column names the function to call, so "fail" rejects the pending write and
    // "succeed" resolves it.
    writes[0]?.[outcome]();
    await settled();
    expect(chat.input.text.value).toBe(field);
    expect(shown).toEqual(toasts);
  });

  it('brings back what was typed, not the converted text that was sent', async () => {
    const { chat, writes } = controller();
    chat.input.typed('zawgyi text');
    // The field holds "zawgyi text" while the message carries other words, so a restore taken from
    // the message would be caught here.
    chat.sendMessage({ ...hello, message: 'unicode text' });
    writes[0]?.fail();
    await settled();
    expect(chat.input.text.value).toBe('zawgyi text');
  });

  it('leaves a released field alone when a write fails after closing', async () => {
    const { chat, writes, toasts } = controller();
    chat.input.typed('hello');
    chat.sendMessage(hello);
    chat.onClose();
    writes[0]?.fail();
    await settled();
    expect(chat.input.text.value).toBe('');
    // The failure comes after closing, so it shows no toast either; the handler returns before
    // reaching the toaster.
    expect(toasts).toEqual([]);
  });
});
