import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonLabel } from '@ionic/angular/ion-label';
import { noticeValue } from './notice-value';

export interface Tab {
  readonly value: string;
  readonly label: string;
}

/**
 * A row of tabs, one chosen: the bare segment element, as the home page draws it on its first
 * screen. Its Angular wrapper is a form control and brings Angular's forms and Ionic's router
 * code into that page.
 */
@Component({
  selector: 'app-tab-switch',
  template: `
    <ion-segment [value]="value()" (ionChange)="changed.emit(noticeValue($event))">
      @for (tab of tabs(); track tab.value) {
        <ion-segment-button [value]="tab.value">
          <ion-label>{{ tab.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [IonLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabSwitchComponent {
  readonly tabs = input.required<readonly Tab[]>();
  readonly value = input.required<string>();
  /** the value of the tab chosen, as the element reports it */
  readonly changed = output<string>();
  protected readonly noticeValue = noticeValue;

  constructor() {
    defineSegment();
    defineSegmentButton();
  }
}
