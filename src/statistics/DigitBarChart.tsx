import { BarChart, type BarChartData, type BarChartOptions } from 'chartist';
import 'chartist/dist/index.css';
import { useEffect, useRef } from 'react';
import { timesText } from './statisticsView';

const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

const options: BarChartOptions = {
  height: 170,
  low: 0,
  axisY: { onlyInteger: true, offset: 28 },
  axisX: { showGrid: false },
  // Room above the tallest bar for its count.
  chartPadding: { top: 18, right: 6, bottom: 0, left: 0 },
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
        .elem('text', { x: event.x2, y: event.y2 - 4, 'text-anchor': 'middle' }, 'bar-count')
        .text(String(value));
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
      <table className="visually-hidden">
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
