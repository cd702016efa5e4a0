import { Settings, parseSettings } from '../modules/platform/settings';

/** Distinct values, so a test sees which setting went where. */
export const TEST_SETTINGS: Settings = parseSettings({
  serverBaseUrl: 'https://rules.test/webrun/',
  siteBaseUrl: 'https://site.test/',
  siteServicePassword: 'SITEPASSWORD0000000000000000001',
  eventListToken: 'listtoken01',
  clientToken: 'client',
  uploadFallbackCpf: '00000000191',
  reportFallbackCpf: '00000000272',
  reportFallbackPassword: 'report-password',
  mapsApiKey: 'maps-key',
  mapsPlaceUrl: 'https://maps.test/place',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
  appStoreRatingUrl: 'https://apps.test/orvalume',
  playStoreRatingUrl: 'https://play.test/orvalume',
  ticketQrHost: 'site.test',
  seatQrHost: 'lugar.test',
  contactEmailAddress: 'contato@orvalume.test',
  facebookPageUrl: 'https://social.test/orvalume',
  instagramPageUrl: 'https://photos.test/orvalume',
  extraScreens: false,
  inAppPurchase: false,
});

/** The test settings with the tutorial, the message list and the tourism guide switched on. */
export const TEST_SETTINGS_EXTRA_SCREENS: Settings = parseSettings({
  ...TEST_SETTINGS,
  extraScreens: true,
});

/** The test settings with the in-app purchase route of the event page switched on. */
export const TEST_SETTINGS_IN_APP_PURCHASE: Settings = parseSettings({
  ...TEST_SETTINGS,
  inAppPurchase: true,
});
