import { type Toaster, toastMilliseconds } from './toaster';

/** Toasts drawn as an element over the page (the local profile, and the browser when no plugin runs). */
export function localToaster(root: () => HTMLElement = () => document.body): Toaster {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  const cancel = () => {
    if (!current) return;
    clearTimeout(current.timer);
    current.element.remove();
    current = undefined;
  };

  return {
    show(text, options) {
      cancel();
      const element = document.createElement('div');
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      element.dataset.toast = options.duration;
      element.textContent = text;
      // In the top layer, as a popover shown after any open modal dialog, so that it is drawn over the dialog
      // as a system toast is; the popover's own box (centred, bordered) is undone first.
      element.popover = 'manual';
      const position = options.position ?? 'bottom';
      Object.assign(element.style, {
        inset: 'auto',
        margin: '0',
        border: 'none',
        overflow: 'visible',
        position: 'fixed',
        left: '50%',
        transform: position === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
        maxWidth: 'calc(100% - 48px)',
        padding: '10px 16px',
        borderRadius: '20px',
        background: options.background ?? 'rgba(60, 60, 60, 0.9)',
        color: options.textColor ?? '#ffffff',
        font: '14px/1.4 sans-serif',
        textAlign: 'center',
        zIndex: '2147483646',
        pointerEvents: 'none',
      });
      if (position === 'top') element.style.top = 'calc(64px + env(safe-area-inset-top, 0px))';
      else if (position === 'center') element.style.top = '50%';
      else element.style.bottom = 'calc(64px + env(safe-area-inset-bottom, 0px))';
      root().append(element);
      element.showPopover();
      current = { element, timer: setTimeout(cancel, toastMilliseconds[options.duration]) };
    },
    cancel,
  };
}
