// Checked by `npm run typecheck`, never run: each `@ts-expect-error` marks an opening the compiler must refuse
// (an unused one fails the check), and the other lines are openings it must accept.

import { routeHooks } from './NavigatorView';
import type { Navigator, RouteWithoutArgs } from './navigator';

type Routes = {
  '/': undefined;
  '/chat': undefined;
  '/login': { readonly pendingText: string };
};
declare const navigator: Navigator<Routes>;
declare const oneOf: '/chat' | '/login';

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

export function openings(): void {
  navigator.goTo('/chat');
  navigator.goTo('/login', { pendingText: '' });
  navigator.push('/login', { pendingText: 'hi' });
  navigator.replace('/');
  navigator.goToUnknown('/privacy-policy');

  // @ts-expect-error a name the map lacks
  navigator.goTo('/no-such-screen');
  // @ts-expect-error a name the map lacks, pushed
  navigator.push('/tips/');
  // @ts-expect-error a name the map lacks, in place of the top page
  navigator.replace('/TWODS');
  // @ts-expect-error a route with an argument, opened without it
  navigator.goTo('/login');
  // @ts-expect-error the argument of another shape
  navigator.goTo('/login', { pendingText: 7 });
  // @ts-expect-error the argument of another route
  navigator.push('/login', { title: 'VIP Card' });
  // @ts-expect-error an argument for a route that takes none
  navigator.goTo('/chat', { pendingText: '' });
  // @ts-expect-error one of several names, without the argument one of them takes
  navigator.goTo(oneOf);
}

// A typed navigator does not pass for one that opens any name.
// @ts-expect-error
export const widened: Navigator = navigator;

const { useNavigator, useRouteArgs } = routeHooks<Routes>();

export function ReadsItsArguments() {
  const login = useRouteArgs('/login');
  const chat = useRouteArgs('/chat');
  const checks: [Equal<typeof login, Routes['/login']>, Equal<typeof chat, undefined>] = [true, true];
  // @ts-expect-error a name the map lacks
  useRouteArgs('/no-such-screen');
  // @ts-expect-error the hook's navigator is the typed one
  useNavigator().goTo('/no-such-screen');
  return checks;
}

export const withoutArgs: Equal<RouteWithoutArgs<Routes>, '/' | '/chat'> = true;
