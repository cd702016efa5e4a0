/*
 * Renders the page and checks that its floating edit button asks the navigation for the new-item
 * modal. The fake navigation records the request as a step.
 */
import { TestBed } from '@angular/core/testing';
import { CheckListNew } from '../../modals/check-list-new/check-list-new.page';
import { FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { CheckList } from './check-list.page';

describe('CheckList', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it('the edit button opens the new item as a modal', async () => {
    const fixture = TestBed.createComponent(CheckList);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-fab-button')!.click();
    // The click handler is asynchronous and gives the test no promise, so the expectation is
    // retried until the step appears.
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'modal', page: CheckListNew, params: undefined },
      ]),
    );
  });
});
