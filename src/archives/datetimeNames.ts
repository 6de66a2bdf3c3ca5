/**
 * Mends two things Ionic's calendar (`ion-datetime`, in its shadow root) says to screen readers: its day buttons
 * carry `aria-selected`, which a button may not have (so the chosen day is said as pressed instead), and its
 * month-and-year button is named only "Show year picker" while it shows the month and year, which a voice
 * command would say (so the name starts with what it shows). Ionic redraws both, so they are mended again
 * after every change; `stop` ends that.
 */
export function mendDatetimeNames(root: ShadowRoot): { stop(): void } {
  const mend = () => {
    for (const day of root.querySelectorAll('button.calendar-day:not([aria-hidden="true"])')) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      const pressed = String(day.classList.contains('calendar-day-active'));
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
    const toggle = root.querySelector('button.calendar-month-year-toggle');
    const shown = toggle?.querySelector('#toggle-wrapper')?.textContent?.trim();
    if (!toggle || !shown) return;
    // Ionic's own words follow what is shown: "Show year picker" or "Hide year picker".
    const action = (toggle.getAttribute('aria-label') ?? '').replace(/^.*, /, '');
    const name = action ? `${shown}, ${action}` : shown;
    if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label', 'class'],
  });
  return { stop: () => observer.disconnect() };
}
