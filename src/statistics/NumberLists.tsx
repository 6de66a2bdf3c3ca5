/*
 * Renders the two ranked lists of the statistics screen from entries that are already counted.
 * Neither list sorts or shortens anything: the order of `entries` is the ranking shown, and the
 * ordered list supplies the rank numbers. The number serves as the React key, so it must not occur
 * twice in one list.
 */
import type { NumberCount, UnseenNumber } from './numberCounts';
import { timesText, unseenText } from './statisticsView';

export function MostFrequentList(props: { entries: readonly NumberCount[] }) {
  return (
    <section className="number-list" aria-labelledby="most-frequent-title">
      <h2 id="most-frequent-title">Most frequent</h2>
      {props.entries.length === 0 ? (
        <p className="list-note">No number came out in this window.</p>
      ) : (
        <ol aria-labelledby="most-frequent-title">
          {props.entries.map((entry) => (
            <li key={entry.number}>
              <span className="list-number">{entry.number}</span>
              <span className="list-detail">{timesText(entry.count)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

export function LongestUnseenList(props: { entries: readonly UnseenNumber[] }) {
  // Unlike the list above, this one has no text for an empty `entries`; it would show an empty
  // list between the heading and the note.
  return (
    <section className="number-list" aria-labelledby="longest-unseen-title">
      <h2 id="longest-unseen-title">Longest unseen</h2>
      <ol aria-labelledby="longest-unseen-title">
        {props.entries.map((entry) => (
          <li key={entry.number}>
            <span className="list-number">{entry.number}</span>
            <span className="list-detail">{unseenText(entry)}</span>
          </li>
        ))}
      </ol>
      <p className="list-note">Last seen over the whole archive, counted to its newest day.</p>
    </section>
  );
}
