import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { Settings } from '../modules/platform/settings';
import { TEST_SETTINGS } from './settings';

/** A testing HTTP backend and the test settings, for services that talk to the rule server. */
export function provideServiceTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: Settings, useValue: TEST_SETTINGS },
  ];
}
