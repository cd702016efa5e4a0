import type { CompanyRow } from './store';

/** The organisers and partners of the demo events; one name holds "&" and "<". */
export const DEMO_COMPANIES: readonly CompanyRow[] = [
  {
    id_empresa: 301,
    empresa: 'Instituto Orvalume de Eventos',
    telefone: '(61) 3333-0101',
    email: 'contato@instituto.orvalume.example',
  },
  {
    id_empresa: 302,
    empresa: 'Universidade Federal do Cerrado',
    telefone: '(61) 3107-0000',
    email: '',
  },
  {
    id_empresa: 303,
    empresa: 'Banco Cooperativo do Norte',
    telefone: '',
    email: 'patrocinio@bcn.example',
  },
  {
    id_empresa: 304,
    empresa: 'Café Serra Alta',
    telefone: '(95) 3224-1010',
    email: 'ola@cafeserraalta.example',
  },
  { id_empresa: 305, empresa: 'Rádio Comunitária Lavrado FM', telefone: '', email: '' },
  {
    id_empresa: 306,
    empresa: 'Associação de Moradores & Amigos <da Vila>',
    telefone: '(95) 99123-4567',
    email: 'vila@moradores.example',
  },
  {
    id_empresa: 307,
    empresa: 'Secretaria Municipal de Cultura',
    telefone: '(91) 3211-2000',
    email: 'cultura@prefeitura.example',
  },
];

/** Venues by city, written in lower case so that "Boa Vista" and "boa vista" share one. */
export const VENUES: Readonly<
  Record<string, readonly [local: string, endereco: string, lat: string, lng: string]>
> = {
  brasília: [
    'Centro de Convenções do Cerrado',
    'Eixo Monumental, Lote 5, Brasília - DF',
    '-15.7939',
    '-47.8828',
  ],
  'boa vista': [
    'Praça das Águas',
    'Avenida Capitão Ene Garcez, s/n, Boa Vista - RR',
    '2.8235',
    '-60.6758',
  ],
  manaus: [
    'Pavilhão das Artes do Rio Negro',
    'Rua da Conceição, 200, Manaus - AM',
    '-3.1190',
    '-60.0217',
  ],
  goiânia: ['Teatro do Parque', 'Avenida Araguaia, 1500, Goiânia - GO', '-16.6869', '-49.2648'],
  'são paulo': [
    'Galpão Cultural da Luz',
    'Rua dos Trilhos, 45, São Paulo - SP',
    '-23.5505',
    '-46.6333',
  ],
  belém: ['Armazém do Porto', 'Boulevard do Cais, 10, Belém - PA', '-1.4558', '-48.4902'],
};
