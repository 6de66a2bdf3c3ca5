/*
 * Runs checkForUpdate against in-memory versions of the config source, document store, store
 * launcher and toaster. The fixture returns the app state, the prompts that were shown, the stored
 * documents and one ordered log of events. Tests look at the prompts first, then call a prompt's
 * onUpdate as the button would, and read from the log which store page was opened or which toast
 * appeared.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentStore } from '../platform/docstore/documentStore';
import { checkForUpdate, type UpdateCheckDeps, type UpdatePrompt } from './updateCheck';

/**
 * With no options the installed version is 2.0.0, no remote version is published and the settings
 * document does not exist.
 */
function fixture(options: {
  installed?: string;
  remote?: string;
  settings?: DocumentData | null;
  launcherFails?: boolean;
  configFails?: boolean;
}) {
  const events: string[] = [];
  const prompts: UpdatePrompt[] = [];
  // Keyed by collection and id joined with a slash, so "settings/update" is the document that the
  // check reads.
  const documents = new Map<string, DocumentData>();
  if (options.settings) documents.set('settings/update', options.settings);
  let defaults: Record<string, string> = {};
  // Only the two operations the check uses are faked; Pick keeps their signatures checked although
  // the object is cast to the full store below.
  const store: Pick<DocumentStore, 'getDocument' | 'mergeDocument'> = {
    getDocument: async (collection, id) => {
      const data = documents.get(`${collection}/${id}`);
      // Hands out a copy, so a caller that changes the data does not change the stored document.
      return data ? { exists: true, data: { ...data } } : { exists: false, data: null };
    },
    mergeDocument: async (collection, id, data) => {
      events.push(`merge ${JSON.stringify(data)}`);
      // New fields go over the old ones and the others stay. When the document is missing,
      // spreading undefined adds nothing, so the merge creates it.
      documents.set(`${collection}/${id}`, { ...documents.get(`${collection}/${id}`), ...data });
    },
  };
  const deps: UpdateCheckDeps = {
    config: {
      setSettings: async (settings) =>
        void events.push(`settings ${settings.fetchTimeoutMillis}/${settings.minimumFetchIntervalMillis}`),
      setDefaults: async (values) => {
        defaults = values;
      },
      fetchAndActivate: async () => {
        if (options.configFails) throw new Error('offline');
      },
      // Falls back to the defaults that the check itself has set. With no remote value it
      // therefore returns the installed 2.0.0, which is not newer than itself.
      getString: (key) => options.remote ?? defaults[key] ?? '',
    },
    documents: store as DocumentStore,
    storeLauncher: {
      openStorePage: async (id) => {
        if (options.launcherFails) throw new Error('no store');
        events.push(`store ${id}`);
      },
    },
    toaster: { show: (text) => events.push(`toast ${text}`), cancel: () => events.push('toast cancelled') },
    showPrompt: (prompt) => prompts.push(prompt),
  };
  const app = {
    appVersion: { value: options.installed ?? '2.0.0' },
    packageName: 'app.lunaro.twod',
    updatePromptShown: false,
  };
  return { deps, app, events, prompts, documents };
}

describe('checkForUpdate', () => {
  // These end the check at different points. An unreadable installed version stops it before the
  // config is touched, and a failing fetch is caught silently. "2.0.1-beta" does not parse, and
  // 2.0.10 loses to 2.1.0 at the second part, 0 against 1.
  it.each([
    ['the same version', { remote: '2.0.0' }],
    ['no remote value (the installed version is the default)', {}],
    ['an older remote version', { remote: '1.9.9' }],
    ['a remote version with letters', { remote: '2.0.1-beta' }],
    ['2.0.10 against an installed 2.1.0', { installed: '2.1.0', remote: '2.0.10' }],
    ['an installed version that could not be read', { installed: '', remote: '9.0.0' }],
    ['a failing fetch', { remote: '9.0.0', configFails: true }],
  ])('shows nothing for %s', async (_name, options) => {
    const { deps, app, prompts } = fixture(options);
    await checkForUpdate(app, deps);
    expect(prompts).toHaveLength(0);
    expect(app.updatePromptShown).toBe(false);
  });

  it('offers a newer version and opens the stored store id', async () => {
    const { deps, app, prompts, events } = fixture({
      installed: '2.0.0',
      remote: ' 2.0.1 ',
      settings: { androidAppId: 'app.store.id' },
    });
    await checkForUpdate(app, deps);
    // A fetch timeout of 10 seconds and a minimum interval of 0, set before anything else is
    // logged.
    expect(events[0]).toBe('settings 10000/0');
    expect(app.updatePromptShown).toBe(true);
    // The prompt carries the trimmed text, although the remote value has blanks around it.
    expect(prompts.map((prompt) => prompt.remoteVersion)).toEqual(['2.0.1']);
    await prompts[0]?.onUpdate();
    expect(events).toContain('store app.store.id');
  });

  it('creates the missing settings document and opens the installed package id on the first tap', async () => {
    const { deps, app, prompts, events, documents } = fixture({ remote: '3.0', settings: null });
    await checkForUpdate(app, deps);
    // The document is written during the check, before any tap.
    expect(documents.get('settings/update')).toEqual({ androidAppId: 'app.lunaro.twod' });
    // The first read found no data, so this works only because the check goes on with the id it
    // has just written.
    await prompts[0]?.onUpdate();
    expect(events).toContain('store app.lunaro.twod');
    expect(events).not.toContain('toast Something went wrong!');
  });

  it.each([
    ['the stored id is not text', { settings: { androidAppId: 42 } }],
    ['the store cannot open', { settings: { androidAppId: 'app.store.id' }, launcherFails: true }],
  ])('shows "Something went wrong!" and keeps the dialog when %s', async (_name, options) => {
    const { deps, app, prompts, events } = fixture({ remote: '2.0.1', ...options });
    await checkForUpdate(app, deps);
    // onUpdate resolves in both cases, since it catches the error and shows the toast itself.
    await prompts[0]?.onUpdate();
    // The cancel has to come first, so that it cannot remove the new toast. Earlier entries, such
    // as the config settings, are left out of the comparison.
    expect(events.slice(-2)).toEqual(['toast cancelled', 'toast Something went wrong!']);
  });
});
