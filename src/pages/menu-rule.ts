import { MenuRule } from '../modules/platform/menu-rules';

/**
 * The pages reached from the side menu keep its swipe off while shown and, when left
 * downwards, give it back and reopen the menu, so going back returns to it. A page pushed
 * above them does not reopen it over that page.
 */
export const FROM_SIDE_MENU: MenuRule<object> = { swipeOff: true, onLeave: 'reopen' };
