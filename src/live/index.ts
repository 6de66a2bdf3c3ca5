// What other features may use of the live 2D: the controller and its payload.
export { LiveController } from './liveController';
export { type LiveInfo, MarketStatus } from './liveInfo';
