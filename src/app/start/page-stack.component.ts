import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { PageDelegate } from './page-delegate';

/**
 * The app's navigation stack: the bare `ion-nav`, drawing its pages with the app's own
 * delegate. Ionic's Angular wrapper of the stack draws them with Ionic's Angular delegate,
 * which brings Ionic's router and Angular's forms code into the start.
 */
@Component({
  selector: 'app-page-stack',
  // the side menu names the stack as its content by this id
  template: '<ion-nav id="main-content" [delegate]="delegate" />',
  styles: `
    :host {
      display: contents;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStackComponent {
  protected readonly delegate = inject(PageDelegate);

  constructor() {
    defineNav();
  }
}
