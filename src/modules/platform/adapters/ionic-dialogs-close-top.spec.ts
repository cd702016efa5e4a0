/*
 * Draws fake overlay elements into an empty document, asks `closeTop` to close the one on top, and
 * checks both its answer and which element was told to close. Each case lists its overlays in the
 * order they enter the page, with the expected outcome and the tag expected to close. The document
 * is injected in place of the real one, so the adapter's query sees just what `draw` put there.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicDialogs } from './ionic-dialogs.adapter';

interface Shown {
  tag: string;
  index: number;
  hidden?: boolean;
  /**
   * Left out, it counts as true except for `ion-loading`; the popover case passes false to get
   * 'kept'.
   */
  backdropDismiss?: boolean;
}

/**
 * Overlay elements as Ionic leaves them in the page, each counting its closings;
 * in a page of their own, where Ionic's elements that other tests defined stay plain.
 */
function draw(page: Document, overlays: readonly Shown[]): { tag: string; roles: unknown[] }[] {
  return overlays.map(({ tag, index, hidden, backdropDismiss }) => {
    const roles: unknown[] = [];
    const element = Object.assign(page.createElement(tag), {
      overlayIndex: index,
      backdropDismiss: backdropDismiss ?? tag !== 'ion-loading',
      // `push` answers the new length, at least 1, so this records the role and resolves to true.
      dismiss: async (_data: unknown, role: unknown) => roles.push(role) > 0,
    });
    if (hidden) element.classList.add('overlay-hidden');
    page.body.append(element);
    return { tag, roles };
  });
}

describe('IonicDialogs.closeTop', () => {
  let page: Document;
  beforeEach(() => {
    page = document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({
      providers: [IonicDialogs, { provide: DOCUMENT, useValue: page }],
    });
  });

  it.each<[string, Shown[], string, string | undefined]>([
    ['nothing open', [], 'none', undefined],
    ['an alert', [{ tag: 'ion-alert', index: 1 }], 'closed', 'ion-alert'],
    [
      'a select list opened over a modal',
      [
        { tag: 'ion-modal', index: 1 },
        { tag: 'ion-alert', index: 2 },
      ],
      'closed',
      'ion-alert',
    ],
    [
      'the loading indicator over an alert',
      [
        { tag: 'ion-alert', index: 1 },
        { tag: 'ion-loading', index: 2 },
      ],
      'kept',
      undefined,
    ],
    // drawn earlier in the page, made later: Ionic's number says which is on top
    [
      'an alert made after the indicator',
      [
        { tag: 'ion-alert', index: 3 },
        { tag: 'ion-loading', index: 2 },
      ],
      'closed',
      'ion-alert',
    ],
    [
      'a modal over an alert',
      [
        { tag: 'ion-alert', index: 1 },
        { tag: 'ion-modal', index: 2 },
      ],
      'none',
      undefined,
    ],
    [
      'a popover that a tap beside does not close',
      [{ tag: 'ion-popover', index: 1, backdropDismiss: false }],
      'kept',
      undefined,
    ],
    [
      'an alert already closing, over a modal',
      [
        { tag: 'ion-modal', index: 1 },
        { tag: 'ion-alert', index: 2, hidden: true },
      ],
      'none',
      undefined,
    ],
  ])('%s', async (_case, overlays, outcome, closed) => {
    const drawn = draw(page, overlays);
    await expect(TestBed.inject(IonicDialogs).closeTop()).resolves.toBe(outcome);
    // An overlay closed twice, or closed beside another, fails here as well. With an alert at 1
    // under a modal at 2, the modal sorts last, the answer is 'none' and the list must be empty.
    expect(drawn.filter((o) => o.roles.length > 0)).toEqual(
      closed ? [{ tag: closed, roles: ['backdrop'] }] : [],
    );
  });
});
