import { DOCUMENT, Injectable, inject } from '@angular/core';
import { FileChooser } from '../file-chooser.port';

/**
 * A file input, made for one choice: on the phone its web view offers the system's chooser
 * (files, gallery, camera), in a browser the browser's own.
 */
@Injectable()
export class WebFileChooser extends FileChooser {
  private readonly document = inject(DOCUMENT);

  choose(extensions: readonly string[] = []): Promise<readonly File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    if (extensions.length > 0) input.accept = extensions.map((type) => `.${type}`).join(',');
    input.hidden = true;
    this.document.body.appendChild(input);
    const chosen = new Promise<readonly File[]>((resolve) => {
      const done = (files: readonly File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
    });
    input.click();
    return chosen;
  }
}
