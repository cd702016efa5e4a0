import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A required birth date: shown day-first, picked from day, month and year wheels, handed on
 * year-first ("yyyy-mm-dd"). A value in any other form is shown as it is, and the picker then
 * opens on no date.
 */
@Component({
  selector: 'app-birth-date-field',
  templateUrl: './birth-date-field.component.html',
  styleUrl: './birth-date-field.component.scss',
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthDateFieldComponent {
  readonly label = input.required<string>();
  readonly value = input('');
  readonly picked = output<string>();

  protected readonly shown = computed(() => {
    const parts = ISO_DATE.exec(this.value());
    return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : this.value();
  });
  /** the picker takes a year-first date or nothing */
  protected readonly pickerValue = computed(() => ISO_DATE.exec(this.value())?.[0]);
  protected readonly picking = signal(false);
  protected readonly latest = localToday();

  /** The picker's value, which may carry a time, handed on as its date alone. */
  pick(value: unknown): void {
    const iso = typeof value === 'string' ? ISO_DATE.exec(value) : null;
    if (iso) this.picked.emit(iso[0]);
  }
}

function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
