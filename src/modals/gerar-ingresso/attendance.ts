/** Texts and limits of the attendance registration. */

/** How long the phone may take to tell its position. */
export const POSITION_TIMEOUT_MS = 45_000;

/**
 * Shown when the permission check rejects, unless the error is `LocationServiceOff`, which gets
 * MSG_SERVICE_OFF.
 */
export const MSG_PERMISSION_CHECK_FAILED =
  'Não foi possível verificar permissão de localização. Verifique se seu dispositivo possui esta funcionalidade!';
export const MSG_SERVICE_CHECK_FAILED =
  'Não foi possível verificar se sua localização está ligada. Por favor, tente novamente!';
/**
 * Used for a service check that answers false, and for `LocationServiceOff` from the permission
 * check, the permission request or the position read.
 */
export const MSG_SERVICE_OFF = 'Por favor, ligue a localização do seu dispositivo!';
export const MSG_NO_POSITION =
  'Não foi possível verificar sua localização. Por favor, tente novamente!';
export const TEXT_READING_POSITION = 'Verificando sua posição...';
export const TITLE_REGISTERED = 'Presença registrada com sucesso!';
export const TITLE_NOT_REGISTERED = 'Presença não registrada!';
/**
 * For a request that rejects; a reply other than `true` gets TITLE_NOT_REGISTERED.
 */
export const TITLE_REGISTER_FAILED = 'Falha ao tentar registrar presença!';
export const MSG_REGISTER_FAILED = 'Tente novamente';
