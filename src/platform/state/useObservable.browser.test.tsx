/*
 * Renders a small component in a browser to check that useObservable redraws for changes to its
 * observable, including one made between the first draw and the subscription. The tests change the
 * observable directly and then wait for the new text to appear.
 */
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Observable } from './observable';
import { useObservable } from './useObservable';

function Shown(props: { observable: Observable<string[]>; changeBeforeSubscribing?: () => void }) {
  const list = useObservable(props.observable);
  const { changeBeforeSubscribing } = props;
  // Runs after the first draw and before the passive effects in which the view subscribes.
  useLayoutEffect(() => {
    changeBeforeSubscribing?.();
  }, [changeBeforeSubscribing]);
  // An output element has the implicit role "status", by which the tests find it; 'empty' gives a
  // list without items a text to wait for.
  return <output>{list.join(',') || 'empty'}</output>;
}

describe('useObservable', () => {
  // The in-place case keeps the same array, so comparing references would show no difference; the
  // change count grows in both cases.
  it.each([
    ['a new value', (observable: Observable<string[]>) => (observable.value = ['a'])],
    ['an update in place', (observable: Observable<string[]>) => observable.update((list) => list.push('a'))],
  ])('redraws for %s made between drawing and subscribing', async (_, change) => {
    const observable = new Observable<string[]>([]);
    const screen = await render(
      <Shown observable={observable} changeBeforeSubscribing={() => change(observable)} />,
    );
    await expect.element(screen.getByRole('status')).toHaveTextContent('a');
  });

  it('redraws for every later change, in place or not', async () => {
    const observable = new Observable<string[]>([]);
    const screen = await render(<Shown observable={observable} />);
    await expect.element(screen.getByRole('status')).toHaveTextContent('empty');
    observable.update((list) => list.push('x'));
    await expect.element(screen.getByRole('status')).toHaveTextContent('x');
    observable.value = ['y', 'z'];
    await expect.element(screen.getByRole('status')).toHaveTextContent('y,z');
  });
});
