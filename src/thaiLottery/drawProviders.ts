import { type Atom, atom } from 'jotai';
import { debugLogger } from '../platform/log';
import { ServerRead } from '../platform/query/serverRead';
import type { ReadView } from '../platform/query/serverReadView';
import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import type { ThaiLotto } from './records';
import { storedThaiDraws } from './storedThaiDraws';
import { somethingWrongText, ThaiLottoFetchError, ThaiLottoRepository } from './thaiLottoRepository';
import { thaiLottoWorkerLoader } from './thaiLottoWorkerLoader';

/*
 * The Thai lottery screen's reactive state, as Jotai atoms. The screen mounts them in a store of its own
 * that lives exactly as long as the screen, so the draw list and the selected position are gone once no
 * screen watches them: every opening reads again and starts on the first draw.
 */

const repositories = new WeakMap<ApiClient, ThaiLottoRepository>();

/** The repository on the registered `ApiClient`: one for the life of the app, whichever store asks. */
export const thaiLottoRepositoryProvider: Atom<ThaiLottoRepository> = atom(() =>
  repositoryOf(locator.find(ApiClient)),
);

function repositoryOf(client: ApiClient, startWorker = false): ThaiLottoRepository {
  let repository = repositories.get(client);
  if (!repository) {
    repository = new ThaiLottoRepository(client, thaiLottoWorkerLoader(client, startWorker));
    repositories.set(client, repository);
  }
  return repository;
}

/**
 * Starts the draws' read for the screen about to open (its route was just pushed), on the registered client's
 * repository; the screen's store takes the answer when it reads. Nothing without a registered client.
 */
export function startThaiLottoRead(): void {
  if (locator.isRegistered(ApiClient)) repositoryOf(locator.find(ApiClient)).startEarly();
}

/**
 * Makes the registered client's repository with its worker started, while the app is idle, so the screen's
 * first read does not wait for the worker's script to load. Nothing without a registered client.
 */
export function warmUpThaiLottoReads(): void {
  if (locator.isRegistered(ApiClient)) repositoryOf(locator.find(ApiClient), true);
}

/** The state of the draw list as a watcher sees it. */
export type ThaiLottoList =
  | { readonly state: 'loading' }
  /** `savedAt` when the draws are the copy kept on the phone rather than this opening's answer. */
  | { readonly state: 'hasData'; readonly data: readonly ThaiLotto[]; readonly savedAt?: number }
  /** The message of `error` is the text to show. */
  | { readonly state: 'hasError'; readonly error: ThaiLottoFetchError };

const log = debugLogger('ThaiLottoList');

/**
 * The store's read of the draws, made on first use: the repository is looked up then, and a store without a
 * client fails its read with the general text.
 */
const thaiLottoRead = atom((get) => {
  let repository: ThaiLottoRepository | undefined;
  try {
    repository = get(thaiLottoRepositoryProvider);
  } catch {
    repository = undefined;
  }
  return new ServerRead<readonly ThaiLotto[]>(
    {
      key: 'thaiLottery',
      fetch: () =>
        repository ? repository.fetchAll() : Promise.reject(new ThaiLottoFetchError(somethingWrongText)),
      ...storedThaiDraws,
    },
    log,
  );
});

const readView = atom<ReadView<readonly ThaiLotto[]>>({ kind: 'progress' });

/** The list a view of the read stands for; the repository gives only its two texts, anything else is the general one. */
export function thaiLottoListOf(view: ReadView<readonly ThaiLotto[]>): ThaiLottoList {
  switch (view.kind) {
    case 'progress':
      return loading;
    case 'failure':
      return {
        state: 'hasError',
        error:
          view.error instanceof ThaiLottoFetchError
            ? view.error
            : new ThaiLottoFetchError(somethingWrongText),
      };
    case 'value':
      return view.savedAt === undefined
        ? { state: 'hasData', data: view.value }
        : { state: 'hasData', data: view.value, savedAt: view.savedAt };
  }
}

const loading: ThaiLottoList = { state: 'loading' };

/** How the list is followed: from its first watcher to its last, and retried. */
type ListAction = 'follow' | 'unfollow';
const following = new WeakMap<object, () => void>();

/**
 * The draws: loading, the list (the phone's copy at once, marked, until this opening's answer replaces it),
 * or the failure (whose message is the text to show). The read starts with the first watcher. Writing it (no
 * argument) is the retry: the read runs again, showing loading over anything but a kept copy.
 */
export const thaiLottoListProvider = atom(
  (get) => thaiLottoListOf(get(readView)),
  (get, set, action?: ListAction) => {
    const read = get(thaiLottoRead);
    if (action === 'follow') {
      if (following.has(read)) return;
      following.set(
        read,
        read.view.subscribe((view) => set(readView, view)),
      );
      read.open();
      set(readView, read.view.value);
    } else if (action === 'unfollow') {
      following.get(read)?.();
      following.delete(read);
      read.close();
    } else {
      read.refresh();
    }
  },
);
thaiLottoListProvider.onMount = (act) => {
  act('follow');
  return () => act('unfollow');
};

/** The position of the selected draw in the list; starts at 0. */
export const selectedDrawIndexProvider = atom(0);

/** One derived atom per draw list, made on first use and dropped with the list. */
function perDrawList<Value>(derive: (draws: readonly ThaiLotto[]) => Atom<Value>) {
  const atoms = new WeakMap<readonly ThaiLotto[], Atom<Value>>();
  return (draws: readonly ThaiLotto[]): Atom<Value> => {
    let derived = atoms.get(draws);
    if (!derived) {
      derived = derive(draws);
      atoms.set(draws, derived);
    }
    return derived;
  };
}

/**
 * The selected position within the list. A position kept from a longer list (a retry keeps it) is read as
 * the last draw, so no reader ever gets a draw that is not there.
 */
function positionIn(draws: readonly ThaiLotto[], selected: number): number {
  return Math.max(0, Math.min(selected, draws.length - 1));
}

export const drawIdsProvider = perDrawList((draws) => atom(() => draws.map((draw) => draw.id)));

/** The draw at the selected position; undefined only for an empty list, where it is not read. */
export const selectedDrawProvider = perDrawList((draws) =>
  atom((get): ThaiLotto | undefined => draws[positionIn(draws, get(selectedDrawIndexProvider))]),
);

export const selectedDrawIdProvider = perDrawList((draws) =>
  atom((get) => get(selectedDrawProvider(draws))?.id),
);

export const hasPreviousDrawProvider = perDrawList((draws) =>
  atom((get) => draws.length > 0 && positionIn(draws, get(selectedDrawIndexProvider)) >= 1),
);

export const hasNextDrawProvider = perDrawList((draws) =>
  atom((get) => positionIn(draws, get(selectedDrawIndexProvider)) < draws.length - 1),
);
