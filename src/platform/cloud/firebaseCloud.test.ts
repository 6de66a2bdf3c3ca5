/*
 * Checks when the production cloud platform loads the SDK and which app it hands out, with a fake
 * loader in place of the real import. The fake records its loads and the options of the apps it
 * creates, so a test can tell "options kept" from "SDK loaded".
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { localSettings } from '../settings';
import { firebaseCloudPlatform } from './firebaseCloud';

/** A stand-in for the SDK module: counts its loads and the apps it creates. */
function fakeSdk(existing: FirebaseApp[] = []) {
  const created: unknown[] = [];
  let loads = 0;
  const load = async () => {
    loads += 1;
    return {
      getApps: () => existing,
      initializeApp: (options: unknown) => {
        created.push(options);
        return { name: '[DEFAULT]', options } as unknown as FirebaseApp;
      },
    } as unknown as typeof import('firebase/app');
  };
  // `loads` is handed out as a function because a plain number would be copied here and stay 0.
  return { load, created, loads: () => loads };
}

describe('firebaseCloudPlatform', () => {
  const options = localSettings({}).cloudOptions;

  it('keeps the options at start-up and creates the default app with them on first use, once', async () => {
    const sdk = fakeSdk();
    const cloud = firebaseCloudPlatform(sdk.load);
    await cloud.initialise(options);
    expect(sdk.loads()).toBe(0);
    // Both calls start before the load settles, so they must share one pending promise; a second
    // load or a second app would fail the checks below.
    const [first, second] = await Promise.all([cloud.defaultApp(), cloud.defaultApp()]);
    expect(first).toBe(second);
    expect(sdk.created).toEqual([options]);
    expect(sdk.loads()).toBe(1);
  });

  it('reuses a default app that exists already', async () => {
    const existing = { name: '[DEFAULT]' } as FirebaseApp;
    const sdk = fakeSdk([existing]);
    const cloud = firebaseCloudPlatform(sdk.load);
    await cloud.initialise(options);
    await expect(cloud.defaultApp()).resolves.toBe(existing);
    expect(sdk.created).toEqual([]);
  });

  it('refuses to make an app before it was initialised', async () => {
    const cloud = firebaseCloudPlatform(fakeSdk().load);
    await expect(cloud.defaultApp()).rejects.toThrow('before it was initialised');
  });
});
