import { serviceKey } from '../state/locator';
import type { Navigator } from './navigator';

/** Connects the system back action to the navigator; returns a function that disconnects it. */
export type BackButtonBridge = (navigator: Navigator) => () => void;

export const BackButtonKey = serviceKey<BackButtonBridge>('BackButtonBridge');
