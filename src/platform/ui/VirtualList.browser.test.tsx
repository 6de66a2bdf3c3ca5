import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList } from './VirtualList';

const renderRow = (item: string) => <div style={{ height: 50 }}>{item}</div>;

/**
 * A scroll area and its list, mounted in one commit as the screens mount them: the list is drawn with the
 * items at hand, and with `later` once it has been set up, as a fetch that answers after the first draw.
 */
function ScrollArea(props: {
  first: readonly string[];
  later?: readonly string[];
  /** Told how many rows the area's first commit holds. */
  onFirstCommit?(rows: number): void;
}) {
  const scrollHost = useRef<HTMLDivElement>(null);
  const [items, setItems] = useState(props.first);
  const { later, onFirstCommit } = props;
  // The parent's layout effect runs after the list's commit, before any frame.
  useLayoutEffect(() => {
    onFirstCommit?.(scrollHost.current?.querySelectorAll('li').length ?? 0);
  }, [onFirstCommit]);
  useEffect(() => {
    if (!later) return;
    const frame = requestAnimationFrame(() => setItems(later));
    return () => cancelAnimationFrame(frame);
  }, [later]);
  return (
    <div ref={scrollHost} style={{ height: 300, overflowY: 'auto' }}>
      <VirtualList
        items={items}
        scrollHost={scrollHost}
        estimatedHeight={50}
        renderItem={renderRow}
        label="Draws"
      />
    </div>
  );
}

const draws = ['draw 1', 'draw 2', 'draw 3'];

describe('virtual list', () => {
  it.each([
    // An answer that is there when the list is first drawn (a warm worker) makes no later draw of the list.
    ['already there on its first draw', { first: draws }],
    ['arriving after its first draw', { first: [], later: draws }],
  ])('draws the rows of items %s', async (_, props) => {
    const screen = await render(<ScrollArea {...props} />);
    const list = screen.getByRole('list', { name: 'Draws' });
    await expect.element(list.getByText('draw 3')).toBeVisible();
    expect(list.getByRole('listitem').elements()).toHaveLength(3);
  });

  it('draws the first rows of items at hand in its first commit, before the scroll area is measured', async () => {
    const counts: number[] = [];
    const record = (rows: number) => counts.push(rows);
    const screen = await render(<ScrollArea first={draws} onFirstCommit={record} />);
    await expect.element(screen.getByText('draw 3')).toBeVisible();
    expect(counts[0]).toBe(3);
  });

  it('draws only the rows near the screen of a long list that is there on its first draw', async () => {
    const many = Array.from({ length: 500 }, (_, index) => `draw ${index + 1}`);
    const screen = await render(<ScrollArea first={many} />);
    const list = screen.getByRole('list', { name: 'Draws' });
    await expect.element(list.getByText('draw 6', { exact: true })).toBeVisible();
    // 300 px of 50 px rows and the overscan of two: nowhere near the 500.
    await expect.poll(() => list.getByRole('listitem').elements().length).toBeLessThan(12);
  });
});
