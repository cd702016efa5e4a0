/** Texts of the login that the registration's end shows too. */
export const MSG_LOGIN_ERROR = 'Erro ao fazer login. Por favor, tente novamente!';
export const TITLE_AUTH_FAILED = 'Falha de Autenticação!';
export const MSG_AUTH_FAILED = 'Ocorreu um problema. Tente novamente em alguns minutos.';
export const CPF_PLACEHOLDER = 'Digite seu CPF';
