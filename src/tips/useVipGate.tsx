import { useEffect, useRef } from 'react';
import { VipRewardedAd } from '../ads/index';
import { Observable } from '../platform/state/observable';
import type { AppNavigator } from '../routes/routeMap';
import { GateProgressDialog } from './GateProgressDialog';
import { type GateProgress, RewardedGate, timerWait } from './rewardedGate';
import { VipConfirmDialog } from './VipConfirmDialog';

/** Opens the modal progress dialog over the hub; the back action leaves it open. */
function progressDialog(navigator: AppNavigator): GateProgress {
  const value = new Observable(0);
  const close = navigator.showOverlay('dialog', () => <GateProgressDialog value={value} />, {
    dismissible: false,
  });
  return {
    setValue: (next) => {
      value.value = next;
    },
    close,
  };
}

/**
 * The tips hub's way to the VIP picks: the confirmation dialog, then the rewarded gate. The rewarded ad
 * and its failure count live as long as the hub; closing the hub stops the gate and disposes the ad.
 * Returns what a tap on the VIP entry does.
 */
export function useVipGate(navigator: AppNavigator, vipTitle: string | undefined): () => void {
  const title = useRef(vipTitle);
  title.current = vipTitle;
  const held = useRef<{ ad: VipRewardedAd; gate: RewardedGate } | null>(null);

  useEffect(() => {
    const openVip = () => navigator.goTo('/vip-tip', { title: title.current ?? '' });
    let gate: RewardedGate | undefined;
    const ad = new VipRewardedAd({
      onReward: openVip,
      onGiveUp: () => {
        // The progress dialog is closed if it is still up; the hub itself stays beneath the VIP picks.
        gate?.stop();
        openVip();
      },
    });
    gate = new RewardedGate({ ad, openProgress: () => progressDialog(navigator), wait: timerWait });
    held.current = { ad, gate };
    return () => {
      held.current = null;
      gate?.stop();
      ad.close();
    };
  }, [navigator]);

  return () => {
    const close = navigator.showOverlay('dialog', () => (
      <VipConfirmDialog
        onCancel={() => close()}
        onOk={() => {
          close();
          void held.current?.gate.start();
        }}
      />
    ));
  };
}
