import { useEffect, useRef } from 'react';
import { Dialog } from '../platform/ui/Dialog';
import './chatSafety.css';

export const communityRulesTitle = 'Community rules';
export const communityRules = [
  'No scams: no asking for money, payments or personal details.',
  'No harassment, threats or hate against anyone.',
  'No sexual or violent content.',
  'Reports are reviewed, and users who break these rules are removed.',
] as const;

/**
 * The rules shown before a user's first post: "I agree" answers yes; "Cancel", Escape, the back action and
 * a tap beside the card answer no. `onAnswer` is called once, also when the dialog is closed from outside.
 */
export function CommunityRulesDialog(props: { onAnswer(agreed: boolean): void }) {
  const answered = useRef(false);
  const answer = (agreed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    props.onAnswer(agreed);
  };
  const latest = useRef(answer);
  latest.current = answer;
  useEffect(() => () => latest.current(false), []);
  return (
    <Dialog
      role="alertdialog"
      labelledBy="community-rules-title"
      describedBy="community-rules-list"
      className="dialog-scrim"
      closeOnOutsideTap
    >
      <div className="dialog-card">
        <h2 id="community-rules-title">{communityRulesTitle}</h2>
        <p>Before your first message, please agree to the rules of the chat:</p>
        <ul id="community-rules-list" className="community-rules">
          {communityRules.map((rule) => (
            <li key={rule}>{rule}</li>
          ))}
        </ul>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={() => answer(false)}>
            Cancel
          </button>
          <button type="button" className="dialog-text-button" onClick={() => answer(true)}>
            I agree
          </button>
        </div>
      </div>
    </Dialog>
  );
}
