import type { ReportReason } from '../../protocol/chat/moderation';
import { ChoiceDialog } from './ChoiceDialog';

/** The reasons a report gives, in the order shown. */
export const reportReasonLabels: ReadonlyArray<readonly [ReportReason, string]> = [
  ['scam', 'Scam or fraud'],
  ['harassment', 'Harassment or hate'],
  ['sexual', 'Sexual content'],
  ['violence', 'Violence or threats'],
  ['other', 'Something else'],
];

/** Why the message is reported; Cancel reports nothing. */
export function ReportReasonDialog(props: { onChoose(reason: ReportReason | null): void }) {
  return (
    <ChoiceDialog
      titleId="report-reason-title"
      title="Report message"
      text="Why are you reporting it? Reports are reviewed."
      choices={reportReasonLabels}
      onChoose={props.onChoose}
    />
  );
}
