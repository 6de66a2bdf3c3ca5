import type { BackButtonBridge } from './backButton';

/**
 * A browser's back button: every page push adds a history entry; going back in the browser goes back in the
 * app, and going back in the app takes its history entry with it.
 */
export const browserBackButton: BackButtonBridge = (navigator) => {
  let depth = navigator.stack.value.length;
  let ownPops = 0;
  const stopPush = navigator.onPush(() => {
    history.pushState({ lunaroDepth: navigator.stack.value.length }, '');
    depth = navigator.stack.value.length;
  });
  const stopStack = navigator.stack.subscribe((stack) => {
    // A page closed inside the app: drop its history entry too.
    while (stack.length < depth) {
      depth -= 1;
      ownPops += 1;
      history.back();
    }
    depth = stack.length;
  });
  const onPopState = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    depth -= 1;
    if (!navigator.back()) depth += 1;
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    stopPush();
    stopStack();
    window.removeEventListener('popstate', onPopState);
  };
};
