import { inject } from '@angular/core';
import { Dialogs } from '../modules/platform/dialogs.port';

/** The alert and the loading indicator, which every page offers under the same names. */
export abstract class DialogPage {
  protected readonly dialogs = inject(Dialogs);

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }

  /** "Carregando..." unless another text is given. */
  showLoad(text?: string): Promise<void> {
    return this.dialogs.showLoad(text);
  }

  hideLoad(): Promise<void> {
    return this.dialogs.hideLoad();
  }
}
