import { Injectable } from '@angular/core';

/** Tells the shell when the start screen has made way for a page the participant can use. */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private resolveLeft!: () => void;
  /** resolves the first time a start screen leaves */
  readonly left = new Promise<void>((resolve) => (this.resolveLeft = resolve));

  leave(): void {
    this.resolveLeft();
  }
}
