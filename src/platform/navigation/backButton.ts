import { serviceKey } from '../state/locator';
import type { Navigator, RouteMap } from './navigator';

/** Connects the system back action to the navigator, of any route map; returns a function that disconnects it. */
export type BackButtonBridge = <Routes extends RouteMap>(navigator: Navigator<Routes>) => () => void;

export const BackButtonKey = serviceKey<BackButtonBridge>('BackButtonBridge');
