import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The installation's settings that the app ships with. */
export const DEFAULT_SETTINGS_FILE = fileURLToPath(
  new URL('../../public/settings.json', import.meta.url),
);

/** The origin that the shipped settings name for the sandbox. */
const SHIPPED_ORIGIN = 'http://localhost:8100';

const CREDENTIALS = [
  'siteServicePassword',
  'eventListToken',
  'clientToken',
  'reportFallbackCpf',
  'reportFallbackPassword',
] as const;

/** Read by the sandbox only, never served to the app. */
const WEB_VIEW_ORIGINS = 'webViewOrigins';

export type SandboxSettings = Record<(typeof CREDENTIALS)[number], string> & {
  /** The whole file, as the app reads it. */
  readonly file: Readonly<Record<string, unknown>>;
  /** Origins of phone builds' web views allowed to read the rule server's replies; none by default. */
  readonly webViewOrigins: readonly string[];
};

export function loadSettings(path: string): SandboxSettings {
  const file: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new Error(`${path}: the settings must be a JSON object`);
  }
  const record = file as Record<string, unknown>;
  const credentials = {} as Record<(typeof CREDENTIALS)[number], string>;
  for (const name of CREDENTIALS) {
    const value = record[name];
    if (typeof value !== 'string') throw new Error(`${path}: "${name}" must be a text`);
    credentials[name] = value;
  }
  const origins = record[WEB_VIEW_ORIGINS] ?? [];
  if (!Array.isArray(origins) || !origins.every((o) => typeof o === 'string' && o !== '*')) {
    throw new Error(`${path}: "${WEB_VIEW_ORIGINS}" must be a list of origins`);
  }
  const served = Object.fromEntries(
    Object.entries(record).filter(([k]) => k !== WEB_VIEW_ORIGINS),
  ) as Record<string, unknown>;
  return { ...credentials, file: served, webViewOrigins: origins as string[] };
}

/**
 * The settings with the screens that the shipped layout keeps closed switched on (tutorial,
 * message list, tourism guide), as the demo shows them.
 */
export function withExtraScreens(settings: SandboxSettings): SandboxSettings {
  return { ...settings, file: { ...settings.file, extraScreens: true } };
}

/** The settings with the event page's in-app purchase route switched on, as the demo shows it. */
export function withInAppPurchase(settings: SandboxSettings): SandboxSettings {
  return { ...settings, file: { ...settings.file, inAppPurchase: true } };
}

/**
 * The settings as the sandbox serves them: every address of the shipped sandbox
 * origin moved to the origin the app reached, so a sandbox on any port is
 * self-contained.
 */
export function settingsForOrigin(
  settings: SandboxSettings,
  origin: string,
): Record<string, unknown> {
  const rebased: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(settings.file)) {
    rebased[name] = typeof value === 'string' ? rebase(value, origin) : value;
  }
  rebased['serverBaseUrl'] = `${origin}/webrun/`;
  rebased['siteBaseUrl'] = `${origin}/`;
  return rebased;
}

function rebase(value: string, origin: string): string {
  // the ticket's QR hosts name the host alone, without scheme
  if (value === new URL(SHIPPED_ORIGIN).host) return new URL(origin).host;
  if (!value.startsWith(SHIPPED_ORIGIN)) return value;
  const rest = value.slice(SHIPPED_ORIGIN.length);
  // "http://localhost:81000" is another origin, not a path under this one
  return rest === '' || /^[/?#]/.test(rest) ? origin + rest : value;
}
