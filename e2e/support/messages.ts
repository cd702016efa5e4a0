import type { Locator } from 'playwright-core';
import type { StoredMessage } from '../../sandbox/src/domains/messages';
import type { Road } from './harness';

export type { StoredMessage };

export const MESSAGE_WEBSERVICE = 'WebserviceTicketNovaMensagem';

/** The messages and reports the sandbox stored, in the order received. */
export async function storedMessages(road: Road): Promise<StoredMessage[]> {
  const reply = await fetch(`${road.baseUrl}/__sandbox/messages`);
  if (!reply.ok) throw new Error(`/__sandbox/messages: HTTP ${reply.status}`);
  return (await reply.json()) as StoredMessage[];
}

/** The native text box inside a page's message box. */
export const messageBox = (scope: Locator): Locator => scope.locator('ion-textarea textarea');
