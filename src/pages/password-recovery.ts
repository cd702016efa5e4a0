import { logFailure } from '../modules/log/log';
import { UserService } from '../modules/user/user.service';
import { MSG_SOMETHING_WRONG } from '../modules/util/messages';
import { text } from '../modules/util/readers';
import type { DialogPage } from './dialog-page';

const RECOVERY_SENT = 'EmailEnviado';
export const MSG_RECOVERY_SENT = 'Email enviado com sucesso!';

/**
 * Asks the platform for the e-mail that sets a new password, under the page's loading
 * indicator. A failure is told by its alert here; true when the e-mail went out, so the
 * page says so where it wants the participant to be.
 */
export async function requestRecovery(
  users: UserService,
  page: DialogPage,
  cpf: string,
): Promise<boolean> {
  await page.showLoad();
  let reply: unknown;
  try {
    reply = await users.recupera(cpf);
  } catch (error) {
    logFailure('password recovery request', error);
    await page.hideLoad();
    await page.showAlert(MSG_SOMETHING_WRONG);
    return false;
  }
  await page.hideLoad();
  if (text(reply, 'Status') === RECOVERY_SENT) return true;
  await page.showAlert('Não foi possível enviar email. Entre em contato com nossa equipe!');
  return false;
}
