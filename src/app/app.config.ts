import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from '../modules/platform/platform.providers';
import { Settings } from '../modules/platform/settings';
import { provideIonic } from './start/ionic-start';

export const LOCALE = 'pt-BR';

export function appConfig(settings: Settings): ApplicationConfig {
  registerLocaleData(localePt, LOCALE);
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      // the phone's back button is the shell's (PhoneBack): the framework's own would close
      // the same overlay or menu a second time
      provideIonic({
        backButtonText: 'Voltar',
        swipeBackEnabled: false,
        hardwareBackButton: false,
      }),
      { provide: LOCALE_ID, useValue: LOCALE },
      ...providePlatform(settings),
    ],
  };
}
