import { Injectable } from '@angular/core';

/**
 * Resolves once the dialogs' code, which a first tap on "Entrar" needs, has come after the
 * start. The worker's downloads wait for it: on the few connections a browser opens to the
 * server they would queue ahead of it.
 */
@Injectable({ providedIn: 'root' })
export class StartLoads {
  private resolveDone!: () => void;
  readonly done = new Promise<void>((resolve) => (this.resolveDone = resolve));

  finish(): void {
    this.resolveDone();
  }
}
