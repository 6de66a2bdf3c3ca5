import type { LaunchScreen } from './launchScreen';

/** The browser's launch screen: an element of index.html laid over the app, removed on release. */
export function launchOverlay(doc: Document = document, id = 'launch-screen'): LaunchScreen {
  return {
    async hide() {
      const overlay = doc.getElementById(id);
      overlay?.remove();
      doc.documentElement.dataset.launched = 'true';
    },
  };
}
