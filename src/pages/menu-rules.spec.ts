/*
 * Walks a fake navigation stack through pushes, pops and new roots, then compares the side menu's
 * final state with a table. No page hook is called here, so the outcome comes from the navigation
 * and the rules attached to the page references. Only the state after the last step counts, not
 * those passed through on the way.
 */
import { TestBed } from '@angular/core/testing';
import { PageRef, ParamsArg } from '../modules/platform/nav.port';
import { FakeMenu, FakeNav } from '../testing/fakes';
import { provideFakePlatform } from '../testing/providers';
import { EVENT_DETAILS } from './event-details/event-details.ref';
import { EVENT_FILTER } from './event-filter/event-filter.ref';
import { HOME } from './home/home.ref';
import { LOGIN } from './login/login.ref';
import { PROFILE } from './profile/profile.ref';
import { ABOUT } from './about/about.ref';
import { CHOOSE_CATEGORY } from './choose-category/choose-category.ref';
import { REPORT } from '../modals/report/report.ref';
import { GERAR_INGRESSO } from '../modals/gerar-ingresso/gerar-ingresso.ref';

/**
 * A step receives the navigation instead of injecting it, because the table is built while tests
 * are collected, before beforeEach has set up the providers.
 */
type Step = (nav: FakeNav) => Promise<void>;
/**
 * The rest tuple ties the parameters to the page: a ticket without its event does not compile,
 * while PROFILE is pushed with none.
 */
const push =
  <P extends object>(page: PageRef<P>, ...params: ParamsArg<P>): Step =>
  (nav) =>
    nav.push(page, ...params);
const pop: Step = (nav) => nav.pop();
const root =
  (page: PageRef): Step =>
  (nav) =>
    nav.setRoot(page);

/** The side menu after each road over the stack, applied by the navigation itself. */
describe('menu rules of the pages', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  // Home is the root under every walk, and the steps are awaited in turn because each depends on
  // the stack left by the one before.
  const walk = async (steps: Step[]) => {
    const nav = TestBed.inject(FakeNav);
    await nav.setRoot(HOME);
    for (const step of steps) await step(nav);
    const menu = TestBed.inject(FakeMenu);
    return { swipe: menu.swipeEnabled, open: menu.isOpen };
  };

  // Going back to home does not by itself turn the swipe on: the event page popped without
  // enableMenu ends with swipe false, with enableMenu it ends true. Neither opens the menu, unlike
  // a pop from the profile.
  it.each<[string, Step[], { swipe: boolean; open: boolean }]>([
    ['a menu page shown', [push(PROFILE)], { swipe: false, open: false }],
    ...[PROFILE, ABOUT, REPORT].map((page): [string, Step[], { swipe: boolean; open: boolean }] => [
      'a menu page left by going back',
      [push(page), pop],
      { swipe: true, open: true },
    ]),
    [
      'the ticket pushed above the profile does not open the menu over it',
      [push(PROFILE), push(GERAR_INGRESSO, { event: {} })],
      { swipe: false, open: false },
    ],
    [
      'back from that ticket to the profile',
      [push(PROFILE), push(GERAR_INGRESSO, { event: {} }), pop],
      { swipe: false, open: false },
    ],
    [
      'the profile left for the login page as a new root',
      [push(PROFILE), root(LOGIN)],
      { swipe: false, open: false },
    ],
    [
      'the event page with enableMenu left',
      [push(EVENT_DETAILS, { event: {}, enableMenu: true }), pop],
      { swipe: true, open: false },
    ],
    [
      'the event page without enableMenu left',
      [push(EVENT_DETAILS, { event: {} }), pop],
      { swipe: false, open: false },
    ],
    [
      'the search page left by a pushed event page, and that page left',
      [push(EVENT_FILTER, { evento: [], myEvents: [] }), push(EVENT_DETAILS, { event: {} }), pop],
      { swipe: false, open: false },
    ],
    [
      'the search page left',
      [push(EVENT_FILTER, { evento: [], myEvents: [] }), pop],
      { swipe: true, open: false },
    ],
    [
      'the interests left for the home page as a new root, after the login page locked the swipe',
      [push(LOGIN), push(CHOOSE_CATEGORY, { data: {} }), root(HOME)],
      { swipe: true, open: false },
    ],
  ])('%s', async (_, steps, expected) => expect(await walk(steps)).toEqual(expected));
});
