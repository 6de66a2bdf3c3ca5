import { useMemo } from 'react';
import { BannerBar } from '../ads/index';
import { AppPage } from '../platform/ui/AppPage';
import { Icon } from '../platform/ui/Icon';
import { useAppNavigator } from '../routes/appNavigation';
import { displayedHubLabels } from './hubLabels';
import { useBurmeseDisplay } from './useBurmeseDisplay';
import { useVipGate } from './useVipGate';
import './tips.css';

function HubCard(props: { label: string; onTap(): void }) {
  return (
    <button type="button" className="hub-card" onClick={props.onTap}>
      <Icon font="material" codePoint={0xe13e} color="#ffffff" size={28} />
      <span className="hub-card-label">{props.label}</span>
      <Icon font="material" codePoint={0xe09c} color="#ffffff" size={20} className="hub-card-arrow" />
    </button>
  );
}

/** The page of route "/tips": the VIP picks (behind the rewarded gate), the daily tip and the weekly tip. */
export function TipsHubScreen() {
  const navigator = useAppNavigator();
  const display = useBurmeseDisplay();
  // The labels are settled once the device's rendering is known; until then the cards wait.
  const labels = useMemo(
    () =>
      display ? displayedHubLabels(display.rendersUnicode, (text) => display.toZawgyi(text)) : undefined,
    [display],
  );
  const openVipGate = useVipGate(navigator, labels?.vip);
  return (
    <AppPage
      title={labels?.title ?? ''}
      footer={<BannerBar placement="tipsHub" />}
      contentClassName="tips-content"
      // Three cards, their labels settled before the page opens: a frame of delay would only hold them back.
      bodyAtOnce
    >
      {labels && (
        <nav className="hub-list" aria-label="Tips">
          <HubCard label={labels.vip} onTap={openVipGate} />
          <HubCard label={labels.daily} onTap={() => navigator.goTo('/daily-tip', { title: labels.daily })} />
          <HubCard
            label={labels.weekly}
            onTap={() => navigator.goTo('/weekly-tip', { title: labels.weekly })}
          />
        </nav>
      )}
    </AppPage>
  );
}
