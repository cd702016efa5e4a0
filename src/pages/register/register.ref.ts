import { page } from '../../modules/platform/nav.port';

/** The registration form as it is handed to the category choice, confirmations included. */
export interface RegisterForm {
  name: string;
  email: string;
  confEmail: string;
  cpf: string;
  password: string;
  confPassword: string;
}

export const REGISTER = page(() => import('./register.page').then((m) => m.RegisterPage));
