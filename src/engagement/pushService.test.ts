/*
 * Checks which messaging calls `PushService.init` makes, and in what order, for different Play
 * services answers, platforms and repeats. The fake notes its calls in one list, so a single array
 * states both. The service is kept in a static field, so it is reset before each test; otherwise a
 * test would get the fake of the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PlatformCallError,
  type PlayServicesStatus,
  type PushMessaging,
} from '../platform/push/pushMessaging';
import { quietPushMessaging } from '../platform/push/testing/quietPushMessaging';
import { PushService } from './pushService';

function messaging(answer: () => Promise<PlayServicesStatus | null>) {
  const calls: string[] = [];
  const fake: PushMessaging = {
    ...quietPushMessaging(),
    registerBackgroundHandler: async () => void calls.push('handler'),
    checkPlayServices: () => {
      // Noted before answering, so a check that fails is listed too.
      calls.push('check');
      return answer();
    },
    subscribeToTopic: async (topic) => void calls.push(`subscribe ${topic}`),
  };
  return { fake, calls };
}

describe('PushService.init', () => {
  beforeEach(() => PushService.resetForTests());

  it.each<[string, () => Promise<PlayServicesStatus | null>, string[]]>([
    ['success', async () => 'success', ['handler', 'check', 'subscribe pelorix']],
    ['services missing', async () => 'serviceMissing', ['handler', 'check']],
    ['no answer', async () => null, ['handler', 'check']],
    [
      'a platform error',
      async () => {
        // The service takes this error type as an unknown status, so `init` still resolves,
        // without subscribing.
        throw new PlatformCallError('channel broke');
      },
      ['handler', 'check'],
    ],
  ])('on Android with %s subscribes only on success', async (_name, answer, expected) => {
    const { fake, calls } = messaging(answer);
    const service = await PushService.instance(fake, 'android', 'pelorix').init();
    // The flag means that `init` ran to its end, not that a topic was subscribed to.
    expect(service.isInitialised).toBe(true);
    // `init` does not wait for the subscription, but the fake notes it as soon as it is called, so
    // it is already listed.
    expect(calls).toEqual(expected);
  });

  it('passes on an error that does not come from the platform', async () => {
    const { fake } = messaging(async () => {
      throw new RangeError('bug');
    });
    await expect(PushService.instance(fake, 'android', 'pelorix').init()).rejects.toThrow(RangeError);
  });

  it('asks nothing on another platform', async () => {
    const { fake, calls } = messaging(async () => 'success');
    await PushService.instance(fake, 'ios', 'pelorix').init();
    // The fake would answer "success", so a missing "check" shows that the platform was tested
    // first.
    expect(calls).toEqual(['handler']);
  });

  it('returns the same instance on a second init without checking again', async () => {
    const { fake, calls } = messaging(async () => 'success');
    const first = await PushService.instance(fake, 'android', 'pelorix').init();
    // The arguments are ignored once an instance exists.
    const second = await PushService.instance(fake, 'android', 'pelorix').init();
    expect(second).toBe(first);
    expect(calls.filter((call) => call === 'check')).toHaveLength(1);
  });
});
