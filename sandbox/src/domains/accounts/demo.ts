/*
 * Holds the demo participants as plain data, each bringing out a different answer from the login
 * or password-request code. Passwords stand here in clear text: seeding hashes them before
 * storing, and the start-up text prints them. DEMO gives the accounts by key, DEMO_ACCOUNTS the
 * same objects as a list.
 */
import type { NewParticipant } from './participants';

export interface DemoAccount {
  /** What the account is there to show, in a few words. */
  role: string;
  cpf: string;
  /** null: the CPF is known but no password was ever set. */
  password: string | null;
  /**
   * Leaves out the CPF, which seeding adds from the field above; any other field missing here
   * takes its column's default.
   */
  profile: Omit<NewParticipant, 'cpf'>;
}

const ordinary: DemoAccount = {
  role: 'participante com senha comum',
  cpf: '12345678909',
  password: 'orvalume123',
  profile: {
    nomecompleto: 'Maria José da Conceição',
    nomecertificado: 'Maria José da Conceição',
    emailparticipante: 'maria.jose@orvalume.example',
    dtnascimento: '05/09/1990',
    sexo: 'F',
    fonecelular: '(61) 99876-5432',
    fonefixo: '(61) 3344-5566',
    espcom: 'n',
    espacomp: 'n',
    esplocom: 'n',
    espoutras: 'n',
    cepresidencial_end_res_bloco: '70040010',
    enderecoresidencial_end_res_bloco: 'Setor Bancário Norte Quadra 2',
    enderecoresidencial_num: '12',
    cidaderesidencial_end_res_bloco: 'Brasília',
    cidaderesidencial_end_res_bloco_id: '5300108',
    bairroresidencial_end_res_bloco: 'Asa Norte',
    bairroresidencial_end_res_bloco_id: '1021',
    complementoresidencial_end_res_bloco: 'Bloco B, apto 304',
    cat_academico: 'true',
    cat_show: 'true',
    cat_turismo: 'true',
  },
};

/**
 * In a form-encoded body a bare + reads as a space, & and = separate fields and % starts an
 * escape, so this password matches only when encoded and decoded correctly.
 */
const symbols: DemoAccount = {
  role: 'senha com + & = % espaço e ç',
  cpf: '98765432100',
  password: 'a+b&c=d%e f ç',
  profile: {
    nomecompleto: 'João Simões Araújo',
    nomecertificado: 'João S. Araújo',
    emailparticipante: 'joao.simoes@orvalume.example',
    dtnascimento: '17/02/1985',
    sexo: 'M',
    fonecelular: '(11) 98765-4321',
    esplocom: 's',
    cepresidencial_end_res_bloco: '01310-100',
    enderecoresidencial_end_res_bloco: 'Avenida Paulista',
    enderecoresidencial_num: '1000',
    cidaderesidencial_end_res_bloco: 'São Paulo',
    cidaderesidencial_end_res_bloco_id: '3550308',
    bairroresidencial_end_res_bloco: 'Bela Vista',
    bairroresidencial_end_res_bloco_id: '2044',
    cat_ciencia: 'true',
    cat_gastronomia: 'true',
  },
};

/**
 * The null password is stored as a null hash, so checkParticipant answers 'Cadastrado' whatever
 * password is sent.
 */
const noPassword: DemoAccount = {
  role: 'CPF cadastrado sem senha',
  cpf: '11144477735',
  password: null,
  profile: {
    nomecompleto: 'Ana Lúcia Guimarães',
    emailparticipante: 'ana.lucia@orvalume.example',
    dtnascimento: '30/11/2001',
    sexo: 'F',
    espoutras: 'Intérprete de Libras',
  },
};

/**
 * With no address given the column defaults to '', so a password request answers
 * 'CpfNaoEncontrado' although the CPF exists.
 */
const noEmail: DemoAccount = {
  role: 'participante sem e-mail',
  cpf: '52998224725',
  password: 'orvalume456',
  profile: {
    nomecompleto: 'Cícero Antônio Brandão',
    dtnascimento: '02/07/1972',
    sexo: 'M',
    cat_esporte: 'true',
  },
};

/** The seeded accounts, by what they show. */
export const DEMO = { ordinary, symbols, noPassword, noEmail } as const;

/**
 * Follows the key order of DEMO, so seeding an empty table gives ordinary id 1 and noEmail id 4.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.values(DEMO);
