// What the rest of the app uses of the tips: the route argument of the tip screens and the VIP picks' box.
export { type TipPageArgs, tipPageArgs } from './tipPageArgs';
export { VipTipStore, vipTipBoxName } from './vipTipStore';
