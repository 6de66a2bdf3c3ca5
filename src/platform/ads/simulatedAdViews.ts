import type { AdSize } from './adSdk';

/** A simulated full-screen ad as the presenter draws it. */
export interface FullScreenView {
  readonly format: 'interstitial' | 'rewarded';
  readonly unitId: string;
  /** Rewarded only: seconds of countdown before `onRewardEarned`. */
  readonly rewardSeconds: number;
  /**
   * The DOM presenter only records this in a data attribute; the drawing is the same either way.
   */
  readonly immersive: boolean;
  onRewardEarned(): void;
  /**
   * The DOM presenter calls this from the close button only, after the overlay is gone. Closing
   * during the countdown gives this call without `onRewardEarned`.
   */
  onClosed(): void;
}

export interface FullScreenPresenter {
  /** Puts the ad on screen; the returned function removes it without calling back. */
  present(view: FullScreenView): () => void;
}

const testAdColour = '#1b5e20';

/** A test banner of exactly `size`, centred in `host`. */
export function renderTestBanner(host: HTMLElement, size: AdSize, unitId: string): () => void {
  const frame = document.createElement('div');
  // The frame fills the host but lets pointer events through, so the host stays usable around the
  // banner; the banner itself switches them back on.
  Object.assign(frame.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  const banner = document.createElement('div');
  banner.dataset.testAd = 'banner';
  banner.dataset.adUnit = unitId;
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', `Test ad ${size.width}x${size.height}`);
  // With `border-box` the dashed border counts towards the size, so a 320x50 ad takes exactly
  // 320x50 pixels. `flex: none` keeps it from shrinking in a narrower host.
  Object.assign(banner.style, {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '2px',
    border: `2px dashed ${testAdColour}`,
    background: 'repeating-linear-gradient(45deg, #e8f5e9, #e8f5e9 8px, #c8e6c9 8px, #c8e6c9 16px)',
    color: testAdColour,
    font: '600 13px/1.2 sans-serif',
    overflow: 'hidden',
    pointerEvents: 'auto',
  });
  banner.append(line('Test Ad'), line(`${size.width} × ${size.height}`), line(unitId, '10px'));
  frame.append(banner);
  // The absolutely positioned frame needs a positioned host, or it would stretch over some outer
  // ancestor. A host that is already positioned keeps its own value, and a changed one stays
  // `relative` after the banner is removed.
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.append(frame);
  return () => frame.remove();
}

function line(text: string, fontSize?: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  if (fontSize) element.style.fontSize = fontSize;
  return element;
}

/** Draws full-screen test ads over the page, with a close button and the rewarded countdown. */
export function domFullScreenPresenter(): FullScreenPresenter {
  return {
    present(view) {
      const overlay = document.createElement('div');
      overlay.dataset.testAd = view.format;
      overlay.dataset.adUnit = view.unitId;
      overlay.dataset.immersive = String(view.immersive);
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', `Test ${view.format} ad`);
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        background: '#102a12',
        color: '#ffffff',
        font: '600 18px/1.3 sans-serif',
        textAlign: 'center',
      });
      const title = view.format === 'rewarded' ? 'Test Ad: rewarded' : 'Test Ad: interstitial';
      overlay.append(line(title), line(view.unitId, '12px'));

      // Holds the pending countdown step, if there is one, so that `remove` can cancel it.
      let countdown: ReturnType<typeof setTimeout> | undefined;
      if (view.format === 'rewarded') {
        const status = line('');
        status.dataset.testAdCountdown = '';
        overlay.append(status);
        let remaining = view.rewardSeconds;
        // Each step shows the seconds left, then books the next one a second later. With
        // `rewardSeconds` 2 the steps show 2, 1 and then "Reward earned", so the reward comes
        // about two seconds after the first step.
        const tick = () => {
          status.textContent = remaining > 0 ? `Reward in ${remaining} s` : 'Reward earned';
          if (remaining === 0) {
            countdown = undefined;
            view.onRewardEarned();
            return;
          }
          remaining -= 1;
          countdown = setTimeout(tick, 1000);
        };
        status.textContent = `Reward in ${remaining} s`;
        // The first step is deferred so the ad is reported as showed before any reward.
        countdown = setTimeout(tick, 0);
      }

      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '✕';
      close.setAttribute('aria-label', 'Close ad');
      Object.assign(close.style, {
        position: 'absolute',
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        right: '12px',
        width: '44px',
        height: '44px',
        border: '1px solid #ffffff',
        borderRadius: '22px',
        background: 'transparent',
        color: '#ffffff',
        fontSize: '20px',
      });
      const remove = () => {
        // Without this a removed ad could still pay out its reward. For an interstitial, or after
        // the reward, there is no timer and the call does nothing.
        clearTimeout(countdown);
        overlay.remove();
      };
      close.addEventListener('click', () => {
        // Removal comes before the callback, so `onClosed` already finds the page without this ad
        // and may present another.
        remove();
        view.onClosed();
      });
      overlay.append(close);
      document.body.append(overlay);
      return remove;
    },
  };
}
