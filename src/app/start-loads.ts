import { Injectable } from '@angular/core';

/**
 * Resolves once the code the shell fetches after the start (the dialogs', the pages') has come.
 * The worker's downloads wait for it: on the few connections a browser opens to the server they
 * would queue ahead of what the participant's first tap needs.
 */
@Injectable({ providedIn: 'root' })
export class StartLoads {
  private resolveDone!: () => void;
  readonly done = new Promise<void>((resolve) => (this.resolveDone = resolve));

  finish(): void {
    this.resolveDone();
  }
}
