import type { PostalCode } from './store';

// the two codes of the demo accounts' addresses carry the same street and ids as their records
const bankingSector: PostalCode = {
  cep: '70040010',
  enderecoresidencial: 'Setor Bancário Norte Quadra 2',
  cidaderesidencial: 'Brasília',
  bairroresidencial: 'Asa Norte',
  cidaderesidencial_id: 5300108,
  bairroresidencial_id: 1021,
};

const paulista: PostalCode = {
  cep: '01310100',
  enderecoresidencial: 'Avenida Paulista',
  cidaderesidencial: 'São Paulo',
  bairroresidencial: 'Bela Vista',
  cidaderesidencial_id: 3550308,
  bairroresidencial_id: 2044,
};

const cathedralSquare: PostalCode = {
  cep: '01001000',
  enderecoresidencial: 'Praça da Sé',
  cidaderesidencial: 'São Paulo',
  bairroresidencial: 'Sé',
  cidaderesidencial_id: 3550308,
  bairroresidencial_id: 2001,
};

const harbourSlope: PostalCode = {
  cep: '40015160',
  enderecoresidencial: 'Ladeira da Conceição da Praia',
  cidaderesidencial: 'Salvador',
  bairroresidencial: 'Comércio',
  cidaderesidencial_id: 2927408,
  bairroresidencial_id: 3107,
};

const marketLane: PostalCode = {
  cep: '66010020',
  enderecoresidencial: 'Travessa Frutuoso Guimarães',
  cidaderesidencial: 'Belém',
  bairroresidencial: 'Campina',
  cidaderesidencial_id: 1501402,
  bairroresidencial_id: 4210,
};

// A small town has one code for all its addresses: no street and no district, which the
// participant types. The district id is 0 rather than null, so the record that the app
// saves afterwards still holds only texts and numbers.
const cityWide: PostalCode = {
  cep: '37418000',
  enderecoresidencial: '',
  cidaderesidencial: 'São Tomé das Letras',
  bairroresidencial: '',
  cidaderesidencial_id: 3165206,
  bairroresidencial_id: 0,
};

/** The seeded postal codes, by what they show. */
export const DEMO_CEP = {
  bankingSector,
  paulista,
  cathedralSquare,
  harbourSlope,
  marketLane,
  cityWide,
} as const;

export const DEMO_POSTAL_CODES: readonly PostalCode[] = Object.values(DEMO_CEP);

/** A code as a participant types it, with the hyphen after the fifth digit. */
export const withHyphen = (cep: string): string => `${cep.slice(0, 5)}-${cep.slice(5)}`;
