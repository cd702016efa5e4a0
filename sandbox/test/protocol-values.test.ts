/*
 * Checks how text turns into its percent form and which credentials are accepted. No server is
 * started: the encoder is called on plain strings, and one credentials object, built from settings
 * made up here, answers each check with true or false. The credential cases share that object and
 * differ only in what they hand it.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCredentials } from '../src/auth/service-credentials';
import { Fields } from '../src/rule/fields';
import { toPercentForm } from '../src/rule/percent-form';
import type { SandboxSettings } from '../src/settings';

describe('toPercentForm', () => {
  // Codes up to FF take two hex digits, so ã (U+00E3) gives %E3 and not the two UTF-8 bytes
  // encodeURIComponent would write; € (U+20AC) lies above that and takes the %u form. The plus
  // sign and @ stay as they are.
  it.each([
    ['João', 'Jo%E3o'],
    ['Conceição', 'Concei%E7%E3o'],
    ['Ana Lúcia', 'Ana%20L%FAcia'],
    ['maria.jose+eventos@orvalume.example', 'maria.jose+eventos@orvalume.example'],
    ['100% & ok', '100%25%20%26%20ok'],
    ['€ 5', '%u20AC%205'],
    ['', ''],
  ])('%j travels as %j', (text, form) => expect(toPercentForm(text)).toBe(form));
});

describe('ServiceCredentials', () => {
  // other values than the shipped ones, so nothing can pass by being written in the code
  const settings = {
    siteServicePassword: 'OUTRASENHADESERVICO000000000001',
    eventListToken: 'outralista01',
    clientToken: 'outroa',
    reportFallbackCpf: '00000000353',
    reportFallbackPassword: 'outro relato',
    file: {},
    webViewOrigins: [],
  } satisfies SandboxSettings;
  const credentials = new ServiceCredentials(settings);
  const fields = (...pairs: [string, string][]) => new Fields(pairs);

  // Pair order is free, but names and values must match in exact letter case, and a missing
  // password gives false.
  it.each([
    [fields(['Usuario', 'site'], ['Senha', settings.siteServicePassword]), true],
    [fields(['Senha', settings.siteServicePassword], ['Usuario', 'site']), true],
    [fields(['Usuario', 'Site'], ['Senha', settings.siteServicePassword]), false],
    [fields(['Usuario', 'site'], ['Senha', 'SBX0RVALUME2026SANDBOXSERVICE01']), false],
    [fields(['Usuario', 'site'], ['senha', settings.siteServicePassword]), false],
    [fields(['Usuario', 'site']), false],
  ])('service user %#: %s', (given, ok) => expect(credentials.serviceUser(given)).toBe(ok));

  // The first column is the method to call; "as const" keeps it a literal type, so
  // credentials[check] compiles.
  it.each([
    ['servicePassword', settings.siteServicePassword, true],
    ['servicePassword', settings.siteServicePassword.toLowerCase(), false],
    ['eventListToken', 'outralista01', true],
    ['eventListToken', 'sbxlista001', false],
    ['clientToken', 'outroa', true],
    ['clientToken', 'outroa ', false],
    ['clientToken', undefined, false],
  ] as const)('%s %j: %s', (check, value, ok) => expect(credentials[check](value)).toBe(ok));

  it.each([
    ['00000000353', 'outro relato', true],
    ['00000000353', 'relato-sandbox', false],
    ['00000000272', 'outro relato', false],
  ])('report stand-in %s / %j: %s', (cpf, password, ok) =>
    expect(credentials.reportFallback(cpf, password)).toBe(ok),
  );
});
