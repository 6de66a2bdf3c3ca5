import type { Navigator } from '../platform/navigation/navigator';
import { SigningInSnackbar } from './SigningInSnackbar';
import type { SigningInView } from './signInController';

/** Shows an attempt's snackbar over the current page of `navigator`; its go-backs close that snackbar and page only. */
export function showSigningInOn(navigator: Navigator): SigningInView {
  const page = navigator.current;
  const closeSnackbar = navigator.showOverlay('snackbar', (close) => <SigningInSnackbar close={close} />);
  return {
    closeSnackbar,
    closePage: () => {
      if (page) navigator.popIfTop(page.key);
    },
  };
}
