/*
 * Shows a titled question and reports the outcome through onChoose: the chosen value, or null for
 * Cancel. It keeps no state and does not close itself on an answer, so the caller has to remove
 * it.
 */
import type { ReactNode } from 'react';
import { Dialog } from '../platform/ui/Dialog';
import './chatSafety.css';

/** A question with one button per answer, in the order given; Cancel answers null, and a tap beside it closes it. */
export function ChoiceDialog<Choice extends string>(props: {
  /**
   * Serves as the heading's id and as the dialog's label reference, so it must be unique in the
   * page.
   */
  titleId: string;
  title: ReactNode;
  text?: string;
  /**
   * Pairs of answer and label. The answer is also the React key, so no answer may appear twice.
   */
  choices: ReadonlyArray<readonly [Choice, ReactNode]>;
  onChoose(choice: Choice | null): void;
}) {
  return (
    <Dialog labelledBy={props.titleId} className="dialog-scrim" closeOnOutsideTap>
      <div className="dialog-card">
        <h2 id={props.titleId}>{props.title}</h2>
        {props.text && <p>{props.text}</p>}
        <div className="chat-safety-choices">
          {props.choices.map(([choice, label]) => (
            <button
              key={choice}
              type="button"
              className="chat-safety-choice"
              onClick={() => props.onChoose(choice)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={() => props.onChoose(null)}>
            Cancel
          </button>
        </div>
      </div>
    </Dialog>
  );
}
