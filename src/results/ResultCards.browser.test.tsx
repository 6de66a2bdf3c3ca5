import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { WrappingFigure } from './ResultCards';

/** The text of each line the figure is drawn on, read from where each character lands. */
function drawnLines(element: HTMLElement): string[] {
  const lines: { top: number; text: string }[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let at = 0; at < text.length; at++) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      const line = lines.at(-1);
      if (line && Math.abs(line.top - top) < 2) line.text += text.charAt(at);
      else lines.push({ top, text: text.charAt(at) });
    }
  }
  return lines.map((line) => line.text);
}

describe('WrappingFigure', () => {
  it.each([
    // A column too narrow for the whole figure: it breaks after a comma, never inside a group of digits.
    ['24,281.63', 130, ['24,', '281.63']],
    ['1,234,567.89', 130, ['1,234,', '567.89']],
    // Room enough: one line, as before.
    ['24,281.63', 400, ['24,281.63']],
    ['--', 130, ['--']],
  ])('%s in %i px', async (figure, width, lines) => {
    const screen = await render(
      <div style={{ width, fontSize: 34, overflowWrap: 'anywhere', fontFamily: 'monospace' }}>
        <WrappingFigure text={figure} />
      </div>,
    );
    const box = screen.container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe(figure);
    expect(drawnLines(box)).toEqual(lines);
  });
});
