/*
 * Turns the document's visibility changes into pause and resume calls, with separate state for
 * each listener.
 */
import type { AppLifecycle } from './appLifecycle';

/** A browser: the page's visibility. */
export function pageVisibilityLifecycle(doc: Document = document): AppLifecycle {
  return {
    listen(listener) {
      let hidden = doc.visibilityState === 'hidden';
      const onChange = () => {
        const nowHidden = doc.visibilityState === 'hidden';
        // Only a real change since the last known state is passed on, so pauses and resumes
        // alternate.
        if (nowHidden === hidden) return;
        hidden = nowHidden;
        if (hidden) listener.onPaused();
        else listener.onResumed();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
