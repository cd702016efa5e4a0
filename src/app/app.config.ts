import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from '../modules/platform/platform.providers';
import { Settings } from '../modules/platform/settings';
import { provideIonic } from './start/ionic-start';
import { provideTicketOpener } from './ticket-opener';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      // the phone's back button is the shell's (PhoneBack): Ionic's own would close
      // the same overlay or menu a second time
      provideIonic({
        backButtonText: 'Voltar',
        swipeBackEnabled: false,
        hardwareBackButton: false,
      }),
      ...providePlatform(settings),
      provideTicketOpener(),
    ],
  };
}
