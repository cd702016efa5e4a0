/** Alert texts that many pages share. */
export const MSG_SOMETHING_WRONG =
  'Parece que alguma coisa deu errado. Por favor, tente novamente!';
export const TITLE_NO_CONNECTION = 'Falha de Conexão!';
export const MSG_NO_CONNECTION = 'Verifique sua conexão e tente novamente.';
/** the same failure where the platform may only be busy */
export const MSG_SOMETHING_WRONG_LATER =
  'Parece que alguma coisa deu errado. Por favor, tente novamente em alguns instantes!';
