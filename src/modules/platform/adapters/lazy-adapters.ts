import { Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { FileChooser } from '../file-chooser.port';
import { Location, PermissionState, Position } from '../location.port';

/**
 * An adapter whose code is fetched on its first use: facilities that no first screen
 * needs stay out of the start's files. It is made in the app's injector, as if provided.
 */
function lazily<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let made: Promise<T> | undefined;
  return () => (made ??= load().then((type) => runInInjectionContext(injector, () => new type())));
}

/** The phone's position: asked for by the ticket's attendance and the search's nearby order. */
@Injectable()
export class LazyLocation extends Location {
  private readonly adapter = lazily(() =>
    import('./capacitor-location.adapter').then((m) => m.CapacitorLocation),
  );

  async permission(): Promise<PermissionState> {
    return (await this.adapter()).permission();
  }
  async requestPermission(): Promise<PermissionState> {
    return (await this.adapter()).requestPermission();
  }
  async serviceEnabled(): Promise<boolean> {
    return (await this.adapter()).serviceEnabled();
  }
  async position(timeoutMs: number): Promise<Position> {
    return (await this.adapter()).position(timeoutMs);
  }
}

/** The file chooser of the organiser's form. */
@Injectable()
export class LazyFileChooser extends FileChooser {
  private readonly adapter = lazily(() =>
    import('./web-file-chooser.adapter').then((m) => m.WebFileChooser),
  );

  async choose(extensions?: readonly string[]): Promise<readonly File[]> {
    return (await this.adapter()).choose(extensions);
  }
}
