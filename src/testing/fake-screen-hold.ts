import { Injectable } from '@angular/core';
import { ScreenHold } from '../modules/platform/screen-hold.port';

/** Records each take and release; `held` is whether the screen stands bright and awake. */
@Injectable()
export class FakeScreenHold extends ScreenHold {
  readonly calls: ('take' | 'release')[] = [];
  held = false;

  async take(): Promise<void> {
    this.calls.push('take');
    this.held = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
  }
}
