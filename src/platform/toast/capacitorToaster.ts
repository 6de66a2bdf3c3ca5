import { Toast } from '@capacitor/toast';
import type { Toaster } from './toaster';

/**
 * Android toasts through @capacitor/toast. The plugin offers neither colours nor cancelling, so the
 * colours are left to the system and `cancel` has nothing to take away.
 */
export function capacitorToaster(): Toaster {
  return {
    show(text, options) {
      void Toast.show({ text, duration: options.duration, position: options.position ?? 'bottom' }).catch(
        () => {},
      );
    },
    cancel() {},
  };
}
