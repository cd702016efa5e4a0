/**
 * The installation's addresses and credentials, read from `settings.json` beside
 * `index.html` before the app starts, so an installation changes them without a rebuild.
 * Used as the DI token of the whole app.
 */
export abstract class Settings {
  abstract readonly serverBaseUrl: string;
  abstract readonly siteBaseUrl: string;
  abstract readonly siteServicePassword: string;
  abstract readonly eventListToken: string;
  abstract readonly clientToken: string;
  abstract readonly uploadFallbackCpf: string;
  abstract readonly reportFallbackCpf: string;
  abstract readonly reportFallbackPassword: string;
  abstract readonly mapsApiKey: string;
  abstract readonly mapsPlaceUrl: string;
  /** The map tile address template, with {z}, {x} and {y}; '' when the installation has none. */
  abstract readonly mapTileUrl: string;
  abstract readonly appStoreRatingUrl: string;
  abstract readonly playStoreRatingUrl: string;
  abstract readonly ticketQrHost: string;
  abstract readonly seatQrHost: string;
  abstract readonly contactEmailAddress: string;
  abstract readonly facebookPageUrl: string;
  abstract readonly instagramPageUrl: string;
  /** Opens the tutorial on the first start, the message list and the tourism guide. */
  abstract readonly extraScreens: boolean;
  /** Opens the in-app purchase route from the event page's subscription types. */
  abstract readonly inAppPurchase: boolean;
  /** The largest file the platform takes in a form's upload, in bytes; 0 when not known. */
  abstract readonly uploadMaxBytes: number;
  /** The file extensions the platform takes in a form's upload, comma-separated; '' for any. */
  abstract readonly uploadFileTypes: string;
}

/** The addresses and credentials every installation names: texts, none left out. */
export const SETTING_NAMES = [
  'serverBaseUrl',
  'siteBaseUrl',
  'siteServicePassword',
  'eventListToken',
  'clientToken',
  'uploadFallbackCpf',
  'reportFallbackCpf',
  'reportFallbackPassword',
  'mapsApiKey',
  'mapsPlaceUrl',
  'appStoreRatingUrl',
  'playStoreRatingUrl',
  'ticketQrHost',
  'seatQrHost',
  'contactEmailAddress',
  'facebookPageUrl',
  'instagramPageUrl',
] as const satisfies readonly (keyof Settings)[];

/** The settings that switch a part of the app on or off: JSON booleans. */
export const SWITCH_NAMES = [
  'extraScreens',
  'inAppPurchase',
] as const satisfies readonly (keyof Settings)[];

/**
 * Settings that came after the first installations, whose files lack them: left out, each is
 * its value here (the switches off, no map tiles), so an older file still starts the app.
 */
export const OPTIONAL_SETTINGS = {
  mapTileUrl: '',
  extraScreens: false,
  inAppPurchase: false,
  // without them the app refuses no file itself and leaves the verdict to the platform
  uploadMaxBytes: 0,
  uploadFileTypes: '',
} as const satisfies Partial<Record<keyof Settings, string | boolean | number>>;

type OptionalName = keyof typeof OPTIONAL_SETTINGS;

export class SettingsError extends Error {}

/**
 * Checks a parsed `settings.json`: every required name present as a text, an optional one
 * absent or of its default's type, nothing else trusted.
 */
export function parseSettings(value: unknown): Settings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError('o arquivo não contém um objeto JSON');
  }
  const source = value as Record<string, unknown>;
  const optional = Object.keys(OPTIONAL_SETTINGS) as OptionalName[];
  const missing = [
    ...SETTING_NAMES.filter((name) => typeof source[name] !== 'string'),
    ...optional.filter(
      (name) =>
        source[name] !== undefined && typeof source[name] !== typeof OPTIONAL_SETTINGS[name],
    ),
  ];
  if (missing.length > 0) {
    throw new SettingsError(`faltam ou estão inválidas: ${missing.join(', ')}`);
  }
  const settings: Record<string, string | boolean | number> = {};
  for (const name of SETTING_NAMES) settings[name] = source[name] as string;
  for (const name of optional) {
    settings[name] =
      (source[name] as string | boolean | number | undefined) ?? OPTIONAL_SETTINGS[name];
  }
  return Object.freeze(settings) as unknown as Settings;
}

/** Fetches and checks `settings.json`; any failure becomes a `SettingsError` with a readable reason. */
export async function loadSettings(
  url = 'settings.json',
  fetcher: typeof fetch = fetch,
): Promise<Settings> {
  let response: Response;
  try {
    response = await fetcher(url, { cache: 'no-store' });
  } catch {
    throw new SettingsError('o arquivo não pôde ser lido');
  }
  if (!response.ok)
    throw new SettingsError(`o arquivo não foi encontrado (HTTP ${response.status})`);
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    throw new SettingsError('o arquivo não é JSON válido');
  }
  return parseSettings(parsed);
}
