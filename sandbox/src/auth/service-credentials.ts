import type { Fields } from '../rule/fields';
import type { SandboxSettings } from '../settings';
import { sameSecret } from './secrets';

/** The fixed name of the web site's service user. */
export const SERVICE_USER = 'site';

/** The installation's shared credentials, as the settings file gives them. */
export class ServiceCredentials {
  constructor(private readonly settings: SandboxSettings) {}

  /** "Usuario" and "Senha" of the service user. */
  serviceUser(fields: Fields): boolean {
    return fields.get('Usuario') === SERVICE_USER && this.servicePassword(fields.get('Senha'));
  }

  /** The service password sent alone, as "Token" or "token". */
  servicePassword(value: string | undefined): boolean {
    return value !== undefined && sameSecret(value, this.settings.siteServicePassword);
  }

  eventListToken(value: string | undefined): boolean {
    return value !== undefined && sameSecret(value, this.settings.eventListToken);
  }

  clientToken(value: string | undefined): boolean {
    return value !== undefined && sameSecret(value, this.settings.clientToken);
  }

  /** The anonymous problem report's stand-in participant. */
  reportFallback(cpf: string | undefined, password: string | undefined): boolean {
    return (
      cpf === this.settings.reportFallbackCpf &&
      password !== undefined &&
      sameSecret(password, this.settings.reportFallbackPassword)
    );
  }
}
