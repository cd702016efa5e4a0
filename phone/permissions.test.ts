/*
 * Reads the native Android and iOS project files as text and holds the permissions and network
 * rules they declare to fixed lists. The manifest goes through permissionsWithReasons, which pairs
 * names with comments, and the plist through plistStrings. Nothing is built or run, so only what
 * is written in these files is checked.
 */
import { describe, expect, it } from 'vitest';
import { INFO_PLIST, MANIFEST, plistStrings, read } from './native-files';

/**
 * The permission names a manifest asks for, each with the comment that stands right above its
 * group; with `removed`, those it takes out of what the plugins' manifests bring.
 */
function permissionsWithReasons(manifest: string, removed = false): Map<string, string> {
  const found = new Map<string, string>();
  let reason = '';
  // Comments and permissions are matched in one pass, in document order. `android:name` has to be
  // the first attribute; the third group takes the remaining ones, where the removal mark is
  // looked for.
  for (const match of manifest.matchAll(
    /<!--([\s\S]*?)-->|<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"([^>]*)>/g,
  )) {
    // A reason holds until the next comment, so one comment above the coarse and fine location
    // entries serves both. A permission before any comment gets an empty reason.
    if (match[1] !== undefined) reason = match[1].trim();
    else if ((match[3] ?? '').includes('tools:node="remove"') === removed)
      found.set(match[2]!, reason);
  }
  return found;
}

describe('the Android project', () => {
  const manifest = read(MANIFEST);
  const permissions = permissionsWithReasons(manifest);

  it.each([
    ['INTERNET', /rule server/],
    ['ACCESS_COARSE_LOCATION', /Registrar Presença.*position/s],
    ['ACCESS_FINE_LOCATION', /Registrar Presença.*position/s],
    ['POST_NOTIFICATIONS', /reminders.*before a confirmed own event.*said why/s],
    ['RECEIVE_BOOT_COMPLETED', /reminders.*restarts/s],
  ])('asks for %s, saying why', (permission, reason) => {
    // A permission that is not declared yields undefined, which toMatch rejects, so absence fails
    // here too.
    expect(permissions.get(permission)).toMatch(reason);
  });

  it('asks for nothing else', () => {
    expect([...permissions.keys()].sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
      ].sort(),
    );
  });

  it("takes the exact alarms out of the notification plugin's manifest, saying why", () => {
    const removed = permissionsWithReasons(manifest, true);
    expect([...removed.keys()]).toEqual(['SCHEDULE_EXACT_ALARM']);
    expect(removed.get('SCHEDULE_EXACT_ALARM')).toMatch(/needs no exact alarm/);
    // The `tools:` prefix of the removal mark has meaning only with this namespace declared.
    expect(manifest).toMatch(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });

  it('speaks no plain http in a release, and only to the developer machine in a debug build', () => {
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    // A domain entry could allow plain http again despite the base rule, so "true" may stand
    // nowhere in the file.
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    // In a debug build this file replaces the main one of the same name.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    // The numeric host is the Android emulator's alias for the machine it runs on.
    expect(hosts.sort()).toEqual(['10.0.2.2', 'localhost']);
  });
});

describe('the iOS project', () => {
  const plist = read(INFO_PLIST);
  const strings = plistStrings(plist);

  it('gives the participant the reason for the position, in Portuguese', () => {
    expect(strings.get('NSLocationWhenInUseUsageDescription')).toMatch(
      /^Sua localização .*registro de presença/,
    );
  });

  it('has a Portuguese reason for every permission it declares, and no other', () => {
    const reasons = [...strings.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(reasons).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(strings.get('CFBundleDevelopmentRegion')).toBe('pt-BR');
  });

  it('keeps App Transport Security as shipped: no plain http', () => {
    // iOS blocks plain http by default, so the absence of these keys is what keeps the rule.
    expect(plist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/);
  });
});
