import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../testing/providers';
import { FakeMenu } from '../testing/fakes';
import { ReportPage } from '../modals/report/report.page';
import { AboutPage } from './about/about.page';
import { ProfilePage } from './profile/profile.page';

describe('pages reached from the side menu', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it.each([ProfilePage, AboutPage, ReportPage])(
    '%o gives the swipe back and reopens the menu when left',
    (Page) => {
      const menu = TestBed.inject(FakeMenu);
      menu.swipeEnabled = false;
      const page = TestBed.runInInjectionContext(() => new Page());
      page.ionViewDidEnter();
      expect(menu.swipeEnabled).toBe(true);
      expect(menu.isOpen).toBe(false);
      page.ionViewWillLeave();
      expect(menu.isOpen).toBe(true);
    },
  );
});
