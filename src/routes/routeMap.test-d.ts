// Checked by `npm run typecheck`, never run: the app's navigator opens only the routes of its map, each with
// its own argument. Each `@ts-expect-error` must stay needed.
import type { AppNavigator, LoginArgs, TipPageArgs } from './routeMap';

declare const navigator: AppNavigator;

export function appOpenings(): void {
  navigator.goTo('/tips');
  navigator.goTo('/daily-tip', { title: '2D တွက်ဂွင်' });
  navigator.goTo('/login', { pendingText: '' } satisfies LoginArgs);
  navigator.goTo('/vip-tip', { title: 'VIP Card' } satisfies TipPageArgs);

  // @ts-expect-error a screen the app does not have
  navigator.goTo('/no-such-screen');
  // @ts-expect-error a tip page without its title
  navigator.goTo('/weekly-tip');
  // @ts-expect-error the login page's argument is the pending text
  navigator.goTo('/login', { title: 'Login' });
  // @ts-expect-error the chat takes no argument
  navigator.goTo('/chat', { pendingText: 'hi' });
}
