import { ChoiceDialog } from './ChoiceDialog';

export type MessageOption = 'report' | 'block';

/** What a user may do about another user's message: report it, or block its author. */
export function MessageOptionsDialog(props: {
  authorName: string;
  onChoose(option: MessageOption | null): void;
}) {
  const name = props.authorName || 'this user';
  return (
    <ChoiceDialog<MessageOption>
      titleId="message-options-title"
      title={`Message from ${name}`}
      choices={[
        ['report', 'Report message'],
        ['block', `Block ${name}`],
      ]}
      onChoose={props.onChoose}
    />
  );
}
