import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import type { ThaiLotto } from './records';
import { somethingWrongText, ThaiLottoFetchError, ThaiLottoRepository } from './thaiLottoRepository';

/*
 * The Thai lottery screen's reactive state, as Jotai atoms. The screen mounts them in a store of its own
 * that lives exactly as long as the screen, so the draw list and the selected position are gone once no
 * screen watches them: every opening fetches again and starts on the first draw.
 */

const repositories = new WeakMap<ApiClient, ThaiLottoRepository>();

/** The repository on the registered `ApiClient`: one for the life of the app, whichever store asks. */
export const thaiLottoRepositoryProvider: Atom<ThaiLottoRepository> = atom(() => {
  const client = locator.find(ApiClient);
  let repository = repositories.get(client);
  if (!repository) {
    repository = new ThaiLottoRepository(client);
    repositories.set(client, repository);
  }
  return repository;
});

/** Bumped by a retry, which makes the fetch below run again. */
const listGeneration = atom(0);

/** The state of the draw list as a watcher sees it. */
export type ThaiLottoList =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: readonly ThaiLotto[] }
  /** The message of `error` is the text to show. */
  | { readonly state: 'hasError'; readonly error: ThaiLottoFetchError };

const loading: ThaiLottoList = { state: 'loading' };

const fetchedList = atom(async (get): Promise<ThaiLottoList> => {
  get(listGeneration);
  try {
    return { state: 'hasData', data: await get(thaiLottoRepositoryProvider).fetchAll() };
  } catch (error) {
    // The repository gives only its two texts; anything else (no client registered) is the general one.
    return {
      state: 'hasError',
      error: error instanceof ThaiLottoFetchError ? error : new ThaiLottoFetchError(somethingWrongText),
    };
  }
});

/** Loading (also after a retry, whatever came before) until the fetch settles. */
const settledList = unwrap(fetchedList, () => loading);

/**
 * The draws: loading, the list, or the failure (whose message is the text to show). Writing it (no
 * argument) is the retry: the value goes back to loading and the fetch runs again.
 */
export const thaiLottoListProvider = atom(
  (get) => get(settledList),
  (_get, set) => set(listGeneration, (generation) => generation + 1),
);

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
