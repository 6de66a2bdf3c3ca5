import { savedOnText } from './savedOnText';
import './savedOnMark.css';

/** The small line above a screen's content that says it shows a copy kept on the phone, and from when. */
export function SavedOnMark(props: { savedAt: number | undefined }) {
  if (props.savedAt === undefined) return null;
  return (
    <p className="saved-on-mark" role="status">
      {savedOnText(props.savedAt)}
    </p>
  );
}
