import { shadeOf, timesText } from './statisticsView';

const rows = Array.from({ length: 10 }, (_, tens) =>
  Array.from({ length: 10 }, (_, units) => tens * 10 + units),
);

/**
 * The numbers 00 to 99 in ten rows of ten, each cell shaded by how often its number came out and labelled
 * with the count, so the shade is never the only carrier. A table, so screen readers read it cell by
 * cell. `rowsShown` lets a first draw lay out its first rows, the rest following in later frames.
 */
export function NumberGrid(props: { counts: readonly number[]; rowsShown?: number }) {
  const highest = Math.max(0, ...props.counts);
  return (
    <table className="number-grid">
      <caption>How often each number came out</caption>
      <tbody>
        {rows.slice(0, props.rowsShown ?? rows.length).map((row) => (
          <tr key={row[0]}>
            {row.map((number) => {
              const label = String(number).padStart(2, '0');
              const count = props.counts[number] ?? 0;
              return (
                <td
                  key={number}
                  className={`number-cell shade-${shadeOf(count, highest)}`}
                  aria-label={`${label}: ${timesText(count)}`}
                  data-number={label}
                >
                  {count}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
