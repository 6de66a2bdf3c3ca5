import { BarChart, type BarChartData, type BarChartOptions } from 'chartist';
import 'chartist/dist/index.css';
import { useEffect, useRef } from 'react';
import { visuallyHidden } from '../platform/ui/visuallyHidden';
import { timesText } from './statisticsView';

const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

// The library writes axis labels as HTML inside the SVG, which costs a layout each; the digits and the
// counts are written as SVG text beside each bar instead, and the counts make a value axis unneeded.
// A fixed drawing size, scaled to the width of the screen, so that drawing never has to measure the page.
// The drawing fills its box, whose shape the style sheet gives (the drawing's own): the library writes the
// height into the SVG's height attribute too, which takes a length, so "auto" there was an error each time.
const options: BarChartOptions = {
  width: '100%',
  height: '100%',
  viewBox: { width: 358, height: 170 },
  low: 0,
  axisY: { onlyInteger: true, showLabel: false, offset: 0 },
  axisX: { showGrid: false, showLabel: false, offset: 0 },
  // Room above the tallest bar for its count, and below the bars for the digits.
  chartPadding: { top: 20, right: 4, bottom: 20, left: 4 },
};

/**
 * Ten bars, one per digit, each with its count written above it. The drawing is hidden from screen
 * readers, which read the same counts from the table that follows it.
 */
export function DigitBarChart(props: { title: string; digitName: string; counts: readonly number[] }) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<BarChart | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const drawn = new BarChart(element, { labels: digits, series: [[]] }, options);
    drawn.on('draw', (event) => {
      if (event.type !== 'bar') return;
      const value = typeof event.value === 'number' ? event.value : 'y' in event.value ? event.value.y : 0;
      event.group
        .elem('text', { x: event.x2, y: event.y2 - 5, 'text-anchor': 'middle' }, 'bar-count')
        .text(String(value));
      event.group
        .elem('text', { x: event.x1, y: event.y1 + 16, 'text-anchor': 'middle' }, 'bar-digit')
        .text(digits[event.index] ?? '');
    });
    drawn.on('created', () => element.setAttribute('data-drawn', 'true'));
    chart.current = drawn;
    return () => {
      drawn.detach();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const data: BarChartData = { labels: digits, series: [[...props.counts]] };
    chart.current?.update(data);
  }, [props.counts]);

  return (
    <section className="digit-chart" aria-label={props.title}>
      <h2>{props.title}</h2>
      <div ref={host} className="digit-chart-drawing" aria-hidden="true" />
      <table className={visuallyHidden}>
        <caption>{props.title}</caption>
        <thead>
          <tr>
            <th scope="col">{props.digitName}</th>
            <th scope="col">Came out</th>
          </tr>
        </thead>
        <tbody>
          {digits.map((digit, index) => (
            <tr key={digit}>
              <th scope="row">{digit}</th>
              <td>{timesText(props.counts[index] ?? 0)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
