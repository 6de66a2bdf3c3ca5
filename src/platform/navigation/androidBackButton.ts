import { App } from '@capacitor/app';
import type { BackButtonBridge } from './backButton';

/** Android's back button: back one step, or leave the app from the home page. */
export const androidBackButton: BackButtonBridge = (navigator) => {
  const listener = App.addListener('backButton', () => {
    if (!navigator.back()) void App.minimizeApp();
  });
  return () => void listener.then((handle) => handle.remove());
};
