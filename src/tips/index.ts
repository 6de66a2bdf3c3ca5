// What the rest of the app uses of the tips: the VIP picks' box. (The tip screens' route argument,
// `TipPageArgs`, is in the route map, src/routes/routeMap.ts.)
export { VipTipStore, vipTipBoxName } from './vipTipStore';
