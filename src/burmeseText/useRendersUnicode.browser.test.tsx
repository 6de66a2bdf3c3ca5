/*
 * Renders a small component around useRendersUnicode and checks what it draws before and after the
 * adapter in the locator has its answer; each test puts in its own adapter, which is removed
 * afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { locator } from '../platform/state/locator';
import { BurmeseTextAdapter } from './burmeseTextAdapter';
import { useRendersUnicode } from './useRendersUnicode';

function Label() {
  const rendersUnicode = useRendersUnicode();
  return <p data-testid="label">{rendersUnicode === undefined ? 'measuring' : String(rendersUnicode)}</p>;
}

afterEach(() => {
  locator.remove(BurmeseTextAdapter);
});

it('draws undefined until the answer arrives, then redraws with it', async () => {
  // Does nothing until the adapter starts measuring; the promise's own resolve then takes its
  // place.
  let answer: (rendersUnicode: boolean) => void = () => {};
  locator.put(BurmeseTextAdapter, new BurmeseTextAdapter(() => new Promise((resolve) => (answer = resolve))));
  const screen = await render(<Label />);
  await expect.element(screen.getByTestId('label')).toHaveTextContent('measuring');
  answer(false);
  await expect.element(screen.getByTestId('label')).toHaveTextContent('false');
});

it('draws a known answer in the first frame', async () => {
  const adapter = locator.put(BurmeseTextAdapter, new BurmeseTextAdapter(async () => true));
  // Awaited before rendering so that the hook's first snapshot already holds the answer.
  await adapter.rendersUnicode();
  const screen = await render(<Label />);
  expect(screen.getByTestId('label').element().textContent).toBe('true');
});
