import { Dialogs } from '../modules/platform/dialogs.port';
import { UserService } from '../modules/user/user.service';
import { MSG_SOMETHING_WRONG } from '../modules/util/messages';
import { text } from '../modules/util/readers';
import { withLoad } from '../modules/util/with-load';
import { MSG_CPF_INVALID, cpfDigits, isValidCpf } from '../modules/util/cpf';

const RECOVERY_SENT = 'EmailEnviado';
export const MSG_RECOVERY_SENT = 'Email enviado com sucesso!';

/**
 * Asks the platform for the e-mail that sets a new password, under the loading indicator. A failure is told by its alert here; true when the e-mail went out, so the
 * page says so where it wants the participant to be.
 */
export async function requestRecovery(
  users: UserService,
  dialogs: Dialogs,
  cpf: string,
): Promise<boolean> {
  // no platform has issued it: asking would only cost the participant a wait
  if (!isValidCpf(cpf)) {
    await dialogs.alert(MSG_CPF_INVALID);
    return false;
  }
  // typed with its dots and hyphen or without: the platform knows the digits
  const outcome = await withLoad(dialogs, 'password recovery request', () =>
    users.recupera(cpfDigits(cpf)),
  );
  if (!outcome.ok) {
    await dialogs.alert(MSG_SOMETHING_WRONG);
    return false;
  }
  if (text(outcome.value, 'Status') === RECOVERY_SENT) return true;
  await dialogs.alert('Não foi possível enviar email. Entre em contato com nossa equipe!');
  return false;
}
