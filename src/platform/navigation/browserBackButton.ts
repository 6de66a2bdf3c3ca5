import type { BackButtonBridge } from './backButton';

/** What the bridge uses of a window: its session history and the event that says the user moved in it. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** How many back actions deep an entry is; the entry the app started on is the first page's. */
function depthOf(state: unknown): number {
  const depth = (state as { lunaroDepth?: unknown } | null)?.lunaroDepth;
  return typeof depth === 'number' ? depth : 1;
}

/**
 * A browser's back button over `target`. Every page and every overlay (a dialog, a snackbar) has a history entry,
 * which holds only its depth, so the history is as deep as there are back actions to take: the browser's Back is
 * the app's back action, and a page or dialog closed inside the app takes its entry with it. A dialog that Back
 * leaves open gets its entry again, so that the next Back still meets it rather than the page beneath.
 */
export function historyBackButton(target: HistoryWindow): BackButtonBridge {
  return (navigator) => {
    const { history } = target;
    // The first page is never closed, and its entry is the one the app started on.
    const openCount = () => Math.max(1, navigator.stack.value.length + navigator.overlays.value.length);
    // A move the bridge made itself is under way: its popstate event is not the user's. Nothing else is done to
    // the history until it has landed (Chromium applies a push made meanwhile to the entry the move lands on).
    let moving = false;
    let answering = false;
    let depth = 1;

    const move = (delta: number) => {
      moving = true;
      history.go(delta);
    };
    /** Brings the history to the depth of what is open: new entries for what opened, back over what closed. */
    const follow = () => {
      if (moving) return;
      const open = openCount();
      while (depth < open) {
        depth += 1;
        history.pushState({ lunaroDepth: depth }, '');
      }
      if (open < depth) {
        move(open - depth);
        depth = open;
      }
    };
    const onChange = () => {
      if (!answering) follow();
    };
    const onPopState = (event: PopStateEvent) => {
      if (moving) {
        moving = false;
        // What opened or closed while it was under way.
        follow();
        return;
      }
      const reached = depthOf(event.state);
      if (reached > depth) {
        // Forward: nothing can be opened again from a depth, so the app stays and the history goes back to it.
        move(depth - reached);
        return;
      }
      // Back by one entry, or by several at once from the browser's menu: one back action each.
      answering = true;
      try {
        for (let step = reached; step < depth; step += 1) navigator.back();
      } finally {
        answering = false;
      }
      depth = reached;
      follow();
    };

    // The entry the app starts on stands for its first page, whatever an earlier life of the page left there.
    history.replaceState({ lunaroDepth: 1 }, '');
    follow();
    const stopStack = navigator.stack.subscribe(onChange);
    const stopOverlays = navigator.overlays.subscribe(onChange);
    target.addEventListener('popstate', onPopState);
    return () => {
      stopStack();
      stopOverlays();
      target.removeEventListener('popstate', onPopState);
    };
  };
}

/** The browser's back button, over this page's window. */
export const browserBackButton: BackButtonBridge = (navigator) => historyBackButton(window)(navigator);
