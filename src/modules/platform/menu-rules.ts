import { Menu } from './menu.port';

/** What leaving a page does to the side menu. */
export type LeaveAction = 'swipe' | 'reopen';

/** A page's rule for the side menu, declared with its reference and applied by the stack. */
export interface MenuRule<P> {
  /** the menu's swipe is off whenever the page is shown */
  readonly swipeOff?: boolean;
  /** the menu closes whenever the page is shown, so nothing of it stands over the page */
  readonly closes?: boolean;
  /** when the page is left: the swipe back on, or the swipe back on and the menu opened */
  readonly onLeave?: LeaveAction | ((params: Partial<P>) => LeaveAction | undefined);
  /** a page pushed on top leaves this one too (otherwise only going back does) */
  readonly coveredIsLeft?: boolean;
}

/** The rule of one page on the stack, with its parameters bound. */
export interface ShownPage {
  readonly swipeOff: boolean;
  readonly closes: boolean;
  readonly coveredIsLeft: boolean;
  leave(): LeaveAction | undefined;
}

/** `params` are the ones the page was opened with, so they fit its rule. */
export function shownPage(rule: MenuRule<never> | undefined, params: object): ShownPage {
  const onLeave = rule?.onLeave as LeaveAction | ((params: object) => LeaveAction) | undefined;
  return {
    swipeOff: rule?.swipeOff ?? false,
    closes: rule?.closes ?? false,
    coveredIsLeft: rule?.coveredIsLeft ?? false,
    leave: () => (typeof onLeave === 'function' ? onLeave(params) : onLeave),
  };
}

/**
 * Applies the rules of the pages that a change of the stack left and of the page it shows.
 * Pages cleared away by a new root give the swipe back but do not open the menu over it.
 */
export async function applyMenuRules(
  menu: Menu,
  before: readonly ShownPage[],
  after: readonly ShownPage[],
  newRoot = false,
): Promise<void> {
  const left = before.filter((page) => !after.includes(page)).reverse();
  const covered = before.at(-1);
  if (covered?.coveredIsLeft && after.includes(covered) && after.at(-1) !== covered) {
    left.push(covered);
  }
  for (const page of left) {
    const action = page.leave();
    if (action) await menu.swipe(true);
    if (action === 'reopen' && !newRoot) await menu.open();
  }
  const shown = after.at(-1);
  if (!shown || shown === covered) return;
  if (shown.closes) await menu.close();
  if (shown.swipeOff) await menu.swipe(false);
}
