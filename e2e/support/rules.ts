import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Road } from './harness';

const SETTINGS_FILE = fileURLToPath(new URL('../../public/settings.json', import.meta.url));

/** The installation's service password, which the sandbox checks. */
export function servicePassword(): string {
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
  return String(settings['siteServicePassword']);
}

/** Asks the road's sandbox directly, as the platform's other clients would. */
export async function callRule(
  road: Road,
  webservice: string,
  fields: [string, string][],
): Promise<unknown> {
  const body = fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const reply = await fetch(`${road.baseUrl}/webrun/${webservice}.rule?sys=EVS`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  });
  if (!reply.ok) throw new Error(`${webservice}: HTTP ${reply.status}`);
  const textReply = await reply.text();
  try {
    return JSON.parse(textReply) as unknown;
  } catch {
    return textReply;
  }
}

/** The participant record the platform holds for a CPF, names still in its percent form. */
export async function storedParticipant(
  road: Road,
  cpf: string,
): Promise<Record<string, string> | undefined> {
  const reply = await callRule(road, 'WebservicePesquisarCadastroSite', [
    ['Usuario', 'site'],
    ['Senha', servicePassword()],
    ['Cpf', cpf],
    ['Evento', ''],
  ]);
  const records = Array.isArray(reply) ? (reply[1] as unknown) : undefined;
  return Array.isArray(records) ? (records[0] as Record<string, string> | undefined) : undefined;
}
