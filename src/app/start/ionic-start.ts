import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's start, without its Angular provider: that one brings the router,
 * the forms code and the overlay controllers along. The shell's stack draws its pages with
 * the app's own delegate; the modal controller brings its delegate with the first modal.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // the custom-elements build has no hydration step that would reveal the elements
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
