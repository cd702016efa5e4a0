/*
 * Builds three side-menu pages without rendering them and calls their enter and leave hooks by
 * hand. The fake menu's state after each hook is the result: swipe off and shut while shown, both
 * back once left.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../testing/providers';
import { FakeMenu } from '../testing/fakes';
import { ReportPage } from '../modals/report/report.page';
import { Request } from '../modules/request/request.service';
import { UserService } from '../modules/user/user.service';
import { AboutPage } from './about/about.page';
import { ProfilePage } from './profile/profile.page';

describe('pages reached from the side menu', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: UserService, useValue: {} },
        { provide: Request, useValue: {} },
      ],
    }),
  );

  it.each([ProfilePage, AboutPage, ReportPage])(
    '%o keeps the swipe off while shown, gives it back and reopens the menu when left',
    (Page) => {
      const menu = TestBed.inject(FakeMenu);
      // An injection context is needed because inject works only there, and a bare constructor
      // call has none.
      const page = TestBed.runInInjectionContext(() => new Page());
      page.ionViewWillEnter();
      expect([menu.swipeEnabled, menu.isOpen]).toEqual([false, false]);
      page.ionViewWillLeave();
      expect([menu.swipeEnabled, menu.isOpen]).toEqual([true, true]);
    },
  );
});
