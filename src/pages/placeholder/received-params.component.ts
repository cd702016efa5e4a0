import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export interface ReceivedParam {
  name: string;
  value: unknown;
}

/** A value as one line of its JSON form, so a text and a number still look apart. */
export function paramText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** What a page that later work fills was opened with, one line per parameter. */
@Component({
  selector: 'app-received-params',
  template: `
    <dl class="received">
      @for (param of params(); track param.name) {
        <dt>{{ param.name }}</dt>
        <dd [attr.data-param]="param.name">{{ text(param.value) }}</dd>
      }
    </dl>
  `,
  styles: `
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0 0 8px;
      overflow-wrap: anywhere;
      font-family: monospace;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceivedParamsComponent {
  readonly params = input.required<readonly ReceivedParam[]>();
  protected readonly text = paramText;
}
