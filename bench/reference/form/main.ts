/*
 * Boots the form component alone, with zoneless change detection, and logs a failed start.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { FormComponent } from './form.component';

bootstrapApplication(FormComponent, {
  providers: [provideZonelessChangeDetection()],
}).catch((err: unknown) => console.error(err));
