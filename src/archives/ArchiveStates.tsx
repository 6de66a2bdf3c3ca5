import { CentredProgress, CentredText, emptyText, failureText } from '../platform/ui/ListStates';
import type { ListContent } from './listContent';

/** The progress, failure and no-data states of a list screen; null once there is a list to draw. */
export function ListStateView<T>(props: { content: ListContent<T> }) {
  switch (props.content.kind) {
    case 'progress':
      return <CentredProgress />;
    case 'failure':
      return <CentredText text={failureText} />;
    case 'noData':
      return <CentredText text={emptyText} />;
    case 'list':
      return null;
  }
}
