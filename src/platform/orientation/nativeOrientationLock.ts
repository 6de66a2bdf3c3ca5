import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientationLock';

/** Android: the native lock; its errors are real failures. */
export function nativeOrientationLock(): OrientationLock {
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) };
}
