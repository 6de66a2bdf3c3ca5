/*
 * Renders the chat's components in a browser with their stylesheet loaded, so positions, line
 * heights and colours can be measured as well as text. `list` and `field` render one component and
 * return the state behind it. Tests change that state from outside React and then wait for the
 * page to follow, since the redraw is not immediate. The snackbar test runs on fake timers, which
 * are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LiveController } from '../live';
import type { IdentityUser } from '../platform/auth/identity';
import { Observable } from '../platform/state/observable';
import type { ChatMessage } from './chatMessage';
import { InputBar } from './InputBar';
import { LiveStrip } from './LiveStrip';
import { MessageList } from './MessageList';
import { MessageInput } from './messageInput';
import { SigningInSnackbar, signingInSnackbarMs } from './SigningInSnackbar';
import './chat.css';

/**
 * The uid equals the userId of `newest`, so signing in as this user makes that message their own
 * and leaves `older` someone else's.
 */
const aung: IdentityUser = { uid: 'google-aung', displayName: 'Aung Aung', photoUrl: null };
const newest: ChatMessage = { userId: 'google-aung', userName: 'Aung Aung', message: 'mine' };
const older: ChatMessage = { userId: 'facebook-mya', userName: 'Mya Mya', message: 'hers' };

/**
 * Starts signed out, with a display function that changes nothing. The screen is returned as a
 * promise, which callers await.
 */
function list(messages: readonly ChatMessage[], display = (text: string) => text) {
  const state = {
    messages: new Observable(messages),
    currentUser: new Observable<IdentityUser | null>(null),
  };
  return { ...state, screen: render(<MessageList {...state} display={display} />) };
}

/** The rows newest first, as the messages are given (the list runs from the oldest down). */
const rows = (container: HTMLElement) => [...container.querySelectorAll('li')].reverse();

describe('message list', () => {
  it('is blank with no messages: no placeholder and no loading mark', async () => {
    const { screen } = list([]);
    await expect.element((await screen).getByRole('list', { name: 'Messages' })).toBeInTheDocument();
    expect((await screen).container.textContent).toBe('');
  });

  it('draws the newest at the bottom and redraws each row when the user signs in and out', async () => {
    const { screen, currentUser } = list([newest, older]);
    const { container } = await screen;
    const [bottom, top] = rows(container);
    // Infinity as the fallback makes the comparison fail, not pass, when the second row is
    // missing.
    expect(bottom?.getBoundingClientRect().top).toBeGreaterThan(top?.getBoundingClientRect().top ?? Infinity);
    expect(rows(container).map((row) => row.dataset.from)).toEqual(['other', 'other']);
    // The texts run together: a single A, the name Aung Aung, then the message. Once the row is
    // the user's own, only the message is left.
    expect(bottom?.textContent).toBe('AAung Aungmine');

    currentUser.value = aung;
    await vi.waitFor(() => expect(rows(container).map((row) => row.dataset.from)).toEqual(['own', 'other']));
    expect(rows(container)[0]?.textContent).toBe('mine');
    expect(rows(container)[0]?.querySelector('.chat-avatar')).toBeNull();

    currentUser.value = null;
    await vi.waitFor(() =>
      expect(rows(container).map((row) => row.dataset.from)).toEqual(['other', 'other']),
    );
  });

  it('marks only a message still waiting for the connection "Sending…", at the right under its bubble', async () => {
    const { screen, currentUser } = list([{ ...newest, message: 'offline', sending: true }, newest]);
    currentUser.value = aung;
    const { container } = await screen;
    await vi.waitFor(() => expect(rows(container).map((row) => row.dataset.from)).toEqual(['own', 'own']));
    const [waiting, sent] = rows(container);
    expect(waiting?.textContent).toBe('offlineSending…');
    expect(sent?.textContent).toBe('mine');
    const mark = waiting?.querySelector('.chat-sending-mark')?.getBoundingClientRect();
    const bubble = waiting?.querySelector('.chat-bubble')?.getBoundingClientRect();
    // At or below the bubble's lower edge, as y grows downwards; a missing bubble fails against
    // Infinity.
    expect(mark?.top).toBeGreaterThanOrEqual(bubble?.bottom ?? Infinity);
    // The right edges may differ by less than a pixel, which allows for fractional layout.
    expect(Math.abs((mark?.right ?? 0) - (bubble?.right ?? 0))).toBeLessThan(1);
  });

  it('gives wrapped Burmese names and messages, own and others, a line height of at least 1.7', async () => {
    const burmese = 'မင်္ဂလာပါ။ ဒီနေ့ ညနေ ၄ နာရီခွဲ ရလဒ်ကို အားလုံး စောင့်ကြည့်နေကြတယ်။ ကျွန်တော်ကတော့ ၅၅ ထွက်မယ်လို့ ထင်တယ်။';
    const longName = 'ဒေါ်ခင်ခင်ကြည် မန္တလေး မြို့ ချမ်းအေးသာစံ ရပ်ကွက် ကျောင်းဆရာမကြီး';
    const { screen, currentUser } = list([
      { ...newest, message: burmese },
      { userId: 'other-burmese', userName: longName, message: burmese },
    ]);
    currentUser.value = aung;
    const { container } = await screen;
    await vi.waitFor(() => expect(rows(container).map((row) => row.dataset.from)).toEqual(['own', 'other']));
    const texts = [...container.querySelectorAll<HTMLElement>('.chat-bubble, .chat-name')];
    // Lines are the height without padding, divided by the line height. For example, a 16 px font
    // with a 27.2 px line height has a ratio of 1.7, and a box 70.4 px high with 16 px of padding
    // holds 54.4 / 27.2 = 2 lines.
    const measured = texts.map((element) => {
      const style = getComputedStyle(element);
      const lineHeight = Number.parseFloat(style.lineHeight);
      const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      return {
        ratio: lineHeight / Number.parseFloat(style.fontSize),
        lines: Math.round((element.getBoundingClientRect().height - padding) / lineHeight),
      };
    });
    // Own messages show no name, so there are two bubbles and one name.
    expect(measured).toHaveLength(3);
    for (const { ratio, lines } of measured) {
      // Proves that the text really wrapped; on a single line the spacing between lines would not
      // matter.
      expect(lines).toBeGreaterThanOrEqual(2);
      expect(ratio).toBeGreaterThanOrEqual(1.7);
    }
  });

  it('converts the message text for display and never the name', async () => {
    // The wrapper leaves a visible trace wherever it is applied, so a converted name would read
    // zawgyi(Mya Mya).
    const { container } = await list([older], (text) => `zawgyi(${text})`).screen;
    expect(container.querySelector('.chat-bubble')?.textContent).toBe('zawgyi(hers)');
    expect(container.querySelector('.chat-name')?.textContent).toBe('Mya Mya');
  });
});

describe('live strip', () => {
  it('shows its labels over an empty row before the first payload', async () => {
    // The empty object is enough only while neither the constructor nor this first render uses
    // what is passed in.
    const live = new LiveController({} as ConstructorParameters<typeof LiveController>[0]);
    const screen = await render(<LiveStrip live={live} />);
    const table = screen.getByRole('table', { name: 'Live 2D figures' });
    await expect.element(table).toBeVisible();
    const cells = [...table.element().querySelectorAll('th, td')].map((cell) => cell.textContent);
    // Four headings and then four empty cells, in document order.
    expect(cells).toEqual(['LIVE', 'SET', 'VALUE', '2D', '', '', '', '']);
  });
});

describe('signing-in snackbar', () => {
  afterEach(() => {
    // Runs after a failed test too; fake timers left on would stall later tests that wait on real
    // time.
    vi.useRealTimers();
  });

  it('says it is signing in and goes away by itself after 120 seconds', async () => {
    // Must come before the render, so that the timer the snackbar sets is a fake one.
    vi.useFakeTimers();
    const close = vi.fn();
    const screen = await render(<SigningInSnackbar close={close} />);
    await expect
      .element(screen.getByRole('status', { name: 'Signing In' }))
      .toHaveTextContent('Signing InLoading');
    // Stops one millisecond short and then adds the last one, so closing too early fails as well
    // as closing too late.
    vi.advanceTimersByTime(signingInSnackbarMs - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('message field', () => {
  // The fixed width keeps the measurements independent of the browser window. onSend is a spy, so
  // a click sends nothing and the test has to play the refusal itself.
  async function field() {
    const input = new MessageInput();
    const onSend = vi.fn();
    const screen = await render(
      <div className="chat-column" style={{ width: 390 }}>
        <InputBar input={input} onSend={onSend} />
      </div>,
    );
    return { input, onSend, screen, textbox: screen.getByRole('textbox', { name: 'Message' }) };
  }

  it('counts from 1,800 characters, emoji as two, and marks a text over 2,000', async () => {
    const { input, screen, textbox } = await field();
    input.typed('x'.repeat(1799));
    await expect.element(textbox).toHaveValue('x'.repeat(1799));
    expect(screen.container.querySelector('.chat-counter')).toBeNull();
    await expect.element(textbox).not.toHaveAccessibleDescription();

    // Each emoji is two UTF-16 units, so 900 of them make exactly 1,800, the first length that
    // shows the counter.
    input.typed('😀'.repeat(900));
    await expect.element(textbox).toHaveAccessibleDescription('1,800 / 2,000');
    await expect.element(textbox).not.toHaveAttribute('aria-invalid');

    // 1,999 + 2 = 2,001, one over the limit; counted as one character, the emoji would still fit.
    input.typed(`${'x'.repeat(1999)}😀`);
    await expect.element(textbox).toHaveAccessibleDescription('2,001 / 2,000');
    await expect.element(textbox).toHaveAttribute('aria-invalid', 'true');
    const counter = screen.container.querySelector<HTMLElement>('.chat-counter');
    expect(getComputedStyle(counter as HTMLElement).color).toBe('rgb(197, 34, 31)');
    // The counter takes its room from the field, not from the send button's 48 px.
    const send = screen.getByRole('button', { name: 'Send' }).element().getBoundingClientRect();
    expect([send.width, send.height]).toEqual([48, 48]);
    expect(textbox.element().getBoundingClientRect().width).toBeGreaterThan(200);
  });

  it('says why a send was refused as too long, above the field, until the text changes', async () => {
    const { input, screen, textbox, onSend } = await field();
    input.typed('x'.repeat(2001));
    await screen.getByRole('button', { name: 'Send' }).click();
    // The button stays active for a text that is too long: the click reaches onSend, and the
    // refusal comes back through refuseTooLong.
    expect(onSend).toHaveBeenCalledOnce();
    input.refuseTooLong(2001);
    const alert = screen.getByRole('alert');
    await expect
      .element(alert)
      .toHaveTextContent(
        'Too long to send: 2,001 characters, at most 2,000 (an emoji counts as two). Shorten it and send again.',
      );
    await expect.element(textbox).toHaveValue('x'.repeat(2001));
    expect(alert.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(
      textbox.element().getBoundingClientRect().top,
    );

    // Exactly 2,000 is still allowed. The change of text removes the alert, while the counter
    // stays.
    await textbox.fill('x'.repeat(2000));
    await expect.element(alert).not.toBeInTheDocument();
    await expect.element(textbox).toHaveAccessibleDescription('2,000 / 2,000');
  });
});
