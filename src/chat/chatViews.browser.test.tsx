import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LiveController } from '../live';
import type { IdentityUser } from '../platform/auth/identity';
import { Observable } from '../platform/state/observable';
import type { ChatMessage } from './chatMessage';
import { LiveStrip } from './LiveStrip';
import { MessageList } from './MessageList';
import { SigningInSnackbar, signingInSnackbarMs } from './SigningInSnackbar';
import './chat.css';

const aung: IdentityUser = { uid: 'google-aung', displayName: 'Aung Aung', photoUrl: null };
const newest: ChatMessage = { userId: 'google-aung', userName: 'Aung Aung', message: 'mine' };
const older: ChatMessage = { userId: 'facebook-mya', userName: 'Mya Mya', message: 'hers' };

function list(messages: readonly ChatMessage[], display = (text: string) => text) {
  const state = {
    messages: new Observable(messages),
    currentUser: new Observable<IdentityUser | null>(null),
  };
  return { ...state, screen: render(<MessageList {...state} display={display} />) };
}

const rows = (container: HTMLElement) => [...container.querySelectorAll('li')];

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
    expect(bottom?.getBoundingClientRect().top).toBeGreaterThan(top?.getBoundingClientRect().top ?? Infinity);
    expect(rows(container).map((row) => row.dataset.from)).toEqual(['other', 'other']);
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
    const measured = texts.map((element) => {
      const style = getComputedStyle(element);
      const lineHeight = Number.parseFloat(style.lineHeight);
      const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      return {
        ratio: lineHeight / Number.parseFloat(style.fontSize),
        lines: Math.round((element.getBoundingClientRect().height - padding) / lineHeight),
      };
    });
    expect(measured).toHaveLength(3);
    for (const { ratio, lines } of measured) {
      expect(lines).toBeGreaterThanOrEqual(2);
      expect(ratio).toBeGreaterThanOrEqual(1.7);
    }
  });

  it('converts the message text for display and never the name', async () => {
    const { container } = await list([older], (text) => `zawgyi(${text})`).screen;
    expect(container.querySelector('.chat-bubble')?.textContent).toBe('zawgyi(hers)');
    expect(container.querySelector('.chat-name')?.textContent).toBe('Mya Mya');
  });
});

describe('live strip', () => {
  it('shows its labels over an empty row before the first payload', async () => {
    const live = new LiveController({} as ConstructorParameters<typeof LiveController>[0]);
    const screen = await render(<LiveStrip live={live} />);
    const table = screen.getByRole('table', { name: 'Live 2D figures' });
    await expect.element(table).toBeVisible();
    const cells = [...table.element().querySelectorAll('th, td')].map((cell) => cell.textContent);
    expect(cells).toEqual(['LIVE', 'SET', 'VALUE', '2D', '', '', '', '']);
  });
});

describe('signing-in snackbar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says it is signing in and goes away by itself after 120 seconds', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const screen = await render(<SigningInSnackbar close={close} />);
    await expect
      .element(screen.getByRole('status', { name: 'Signing In' }))
      .toHaveTextContent('Signing InLoading');
    vi.advanceTimersByTime(signingInSnackbarMs - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });
});
