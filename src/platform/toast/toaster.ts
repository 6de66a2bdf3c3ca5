import { serviceKey } from '../state/locator';

export interface ToastOptions {
  duration: 'short' | 'long';
  position?: 'top' | 'center' | 'bottom';
  /** A CSS colour. */
  background?: string;
  /** A CSS colour. */
  textColor?: string;
}

/** Short messages to the user that go away by themselves. */
export interface Toaster {
  /** Shows `text`, replacing any toast on screen. */
  show(text: string, options: ToastOptions): void;
  /** Takes the toast on screen away, if any. */
  cancel(): void;
}

export const ToasterKey = serviceKey<Toaster>('Toaster');

/** How long a toast stays, as Android's short and long toasts do. */
export const toastMilliseconds: Record<ToastOptions['duration'], number> = { short: 2000, long: 3500 };
