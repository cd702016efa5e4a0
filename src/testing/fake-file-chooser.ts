import { Injectable, Provider } from '@angular/core';
import { FileChooser } from '../modules/platform/file-chooser.port';

/** Answers each opening of the chooser with the next files queued; none when the queue is empty. */
@Injectable()
export class FakeFileChooser extends FileChooser {
  readonly queued: (readonly File[])[] = [];
  opened = 0;
  /** the extensions each opening offered */
  readonly offered: (readonly string[])[] = [];

  async choose(extensions: readonly string[] = []): Promise<readonly File[]> {
    this.opened++;
    this.offered.push(extensions);
    return this.queued.shift() ?? [];
  }
}

/** The fake chooser beside provideFakePlatform(); read it back with `TestBed.inject(FakeFileChooser)`. */
export function provideFakeFileChooser(): Provider[] {
  return [FakeFileChooser, { provide: FileChooser, useExisting: FakeFileChooser }];
}
