/**
 * The platform's tables of Brazilian cities (numbered by their IBGE municipal codes) and of
 * institutions of higher education with the city each stands in, searched by the forms'
 * dynamic lists.
 */

export interface City {
  /**
   * The number comes with each row of CITY_ROWS and is not worked out here. It has to stay unique
   * in the list, because the city table takes it as its primary key and an institution refers to
   * its city by this number alone.
   */
  id_cidade: number;
  /**
   * Spelled with its accents and capitals, which is the form cityId compares. The spelling a
   * search compares is kept apart, in the busca column of the city table.
   */
  cidade: string;
  /**
   * The state's two-letter abbreviation. A name alone could stand for cities in two states, so
   * cityId asks for both.
   */
  uf: string;
}

/**
 * An institution as the forms offer it. It carries the number of its city but neither the city's
 * name nor its state, so whoever needs those has to look the city up. The rows further down name
 * the city in words, and INSTITUTIONS turns the words into the number.
 */
export interface Institution {
  /**
   * Counted from the row's position in INSTITUTION_ROWS, starting at 9001, so it is only as stable
   * as the order of those rows.
   */
  id_ld: number;
  nome_ld: string;
  /**
   * Matches an entry of CITIES in every institution built below, since cityId throws when it finds
   * none. The institution table declares this column as a reference to city, so the cities have to
   * be stored before the institutions.
   */
  id_cidade: number;
}

// prettier-ignore
const CITY_ROWS: readonly (readonly [number, string, string])[] = [
  [1100205, 'Porto Velho', 'RO'], [1100122, 'Ji-Paraná', 'RO'],
  [1200401, 'Rio Branco', 'AC'], [1200203, 'Cruzeiro do Sul', 'AC'],
  [1302603, 'Manaus', 'AM'], [1303403, 'Parintins', 'AM'], [1301902, 'Itacoatiara', 'AM'],
  [1400100, 'Boa Vista', 'RR'],
  [1501402, 'Belém', 'PA'], [1500800, 'Ananindeua', 'PA'], [1506807, 'Santarém', 'PA'],
  [1504208, 'Marabá', 'PA'], [1502400, 'Castanhal', 'PA'], [1500602, 'Altamira', 'PA'],
  [1600303, 'Macapá', 'AP'], [1600600, 'Santana', 'AP'],
  [1721000, 'Palmas', 'TO'], [1702109, 'Araguaína', 'TO'], [1709500, 'Gurupi', 'TO'],
  [2111300, 'São Luís', 'MA'], [2105302, 'Imperatriz', 'MA'], [2112209, 'Timon', 'MA'],
  [2211001, 'Teresina', 'PI'], [2207702, 'Parnaíba', 'PI'],
  [2304400, 'Fortaleza', 'CE'], [2303709, 'Caucaia', 'CE'], [2307304, 'Juazeiro do Norte', 'CE'],
  [2312908, 'Sobral', 'CE'],
  [2408102, 'Natal', 'RN'], [2408003, 'Mossoró', 'RN'], [2403251, 'Parnamirim', 'RN'],
  [2507507, 'João Pessoa', 'PB'], [2504009, 'Campina Grande', 'PB'], [2510808, 'Patos', 'PB'],
  [2611606, 'Recife', 'PE'], [2607901, 'Jaboatão dos Guararapes', 'PE'], [2609600, 'Olinda', 'PE'],
  [2604106, 'Caruaru', 'PE'], [2611101, 'Petrolina', 'PE'], [2606002, 'Garanhuns', 'PE'],
  [2704302, 'Maceió', 'AL'], [2700300, 'Arapiraca', 'AL'],
  [2800308, 'Aracaju', 'SE'],
  [2927408, 'Salvador', 'BA'], [2910800, 'Feira de Santana', 'BA'], [2933307, 'Vitória da Conquista', 'BA'],
  [2905701, 'Camaçari', 'BA'], [2914802, 'Itabuna', 'BA'], [2913606, 'Ilhéus', 'BA'],
  [2918407, 'Juazeiro', 'BA'], [2903201, 'Barreiras', 'BA'],
  [3106200, 'Belo Horizonte', 'MG'], [3170206, 'Uberlândia', 'MG'], [3118601, 'Contagem', 'MG'],
  [3136702, 'Juiz de Fora', 'MG'], [3106705, 'Betim', 'MG'], [3143302, 'Montes Claros', 'MG'],
  [3170107, 'Uberaba', 'MG'], [3127701, 'Governador Valadares', 'MG'], [3131307, 'Ipatinga', 'MG'],
  [3167202, 'Sete Lagoas', 'MG'], [3122306, 'Divinópolis', 'MG'], [3165206, 'São Tomé das Letras', 'MG'],
  [3205309, 'Vitória', 'ES'], [3205200, 'Vila Velha', 'ES'], [3205002, 'Serra', 'ES'],
  [3201308, 'Cariacica', 'ES'], [3203205, 'Linhares', 'ES'],
  [3304557, 'Rio de Janeiro', 'RJ'], [3304904, 'São Gonçalo', 'RJ'], [3301702, 'Duque de Caxias', 'RJ'],
  [3303500, 'Nova Iguaçu', 'RJ'], [3303302, 'Niterói', 'RJ'], [3301009, 'Campos dos Goytacazes', 'RJ'],
  [3306305, 'Volta Redonda', 'RJ'], [3303906, 'Petrópolis', 'RJ'], [3302403, 'Macaé', 'RJ'],
  [3550308, 'São Paulo', 'SP'], [3518800, 'Guarulhos', 'SP'], [3509502, 'Campinas', 'SP'],
  [3548708, 'São Bernardo do Campo', 'SP'], [3547809, 'Santo André', 'SP'], [3534401, 'Osasco', 'SP'],
  [3543402, 'Ribeirão Preto', 'SP'], [3552205, 'Sorocaba', 'SP'], [3549904, 'São José dos Campos', 'SP'],
  [3548500, 'Santos', 'SP'], [3529401, 'Mauá', 'SP'], [3513801, 'Diadema', 'SP'],
  [3538709, 'Piracicaba', 'SP'], [3525904, 'Jundiaí', 'SP'], [3506003, 'Bauru', 'SP'],
  [3516200, 'Franca', 'SP'], [3551009, 'São Vicente', 'SP'], [3548906, 'São Carlos', 'SP'],
  [3503208, 'Araraquara', 'SP'], [3554102, 'Taubaté', 'SP'], [3530607, 'Mogi das Cruzes', 'SP'],
  [3549805, 'São José do Rio Preto', 'SP'], [3529005, 'Marília', 'SP'], [3541406, 'Presidente Prudente', 'SP'],
  [4106902, 'Curitiba', 'PR'], [4113700, 'Londrina', 'PR'], [4115200, 'Maringá', 'PR'],
  [4119905, 'Ponta Grossa', 'PR'], [4104808, 'Cascavel', 'PR'], [4108304, 'Foz do Iguaçu', 'PR'],
  [4125506, 'São José dos Pinhais', 'PR'],
  [4205407, 'Florianópolis', 'SC'], [4209102, 'Joinville', 'SC'], [4202404, 'Blumenau', 'SC'],
  [4208203, 'Itajaí', 'SC'], [4204202, 'Chapecó', 'SC'], [4204608, 'Criciúma', 'SC'],
  [4209300, 'Lages', 'SC'], [4216602, 'São José', 'SC'],
  [4314902, 'Porto Alegre', 'RS'], [4305108, 'Caxias do Sul', 'RS'], [4314407, 'Pelotas', 'RS'],
  [4304606, 'Canoas', 'RS'], [4316907, 'Santa Maria', 'RS'], [4313409, 'Novo Hamburgo', 'RS'],
  [4314100, 'Passo Fundo', 'RS'], [4315602, 'Rio Grande', 'RS'],
  [5002704, 'Campo Grande', 'MS'], [5003702, 'Dourados', 'MS'], [5008305, 'Três Lagoas', 'MS'],
  [5003207, 'Corumbá', 'MS'],
  [5103403, 'Cuiabá', 'MT'], [5108402, 'Várzea Grande', 'MT'], [5107602, 'Rondonópolis', 'MT'],
  [5107909, 'Sinop', 'MT'],
  [5208707, 'Goiânia', 'GO'], [5201405, 'Aparecida de Goiânia', 'GO'], [5201108, 'Anápolis', 'GO'],
  [5218805, 'Rio Verde', 'GO'],
  [5300108, 'Brasília', 'DF'],
];

/**
 * Gives the parts of each row their names: [3509502, 'Campinas', 'SP'] becomes id_cidade 3509502,
 * cidade 'Campinas', uf 'SP'. This constant has to stay above INSTITUTIONS, which reads it through
 * cityId while the module is still loading; placed below, it would not be initialised yet and the
 * import would fail.
 */
export const CITIES: readonly City[] = CITY_ROWS.map(([id_cidade, cidade, uf]) => ({
  id_cidade,
  cidade,
  uf,
}));

/**
 * Finds the number of a city from its name and state, so that the institution rows can be written
 * and checked by eye without codes. For 'Santo André' and 'SP' it returns 3547809. It scans the
 * list from the start on each call, which is enough for a short table read once at load.
 */
const cityId = (name: string, uf: string): number => {
  // Both comparisons are exact: 'Brasilia' without its accent, or 'Brasília' with 'GO', finds
  // nothing. Were a name and state listed twice, the first row would win.
  const city = CITIES.find((c) => c.cidade === name && c.uf === uf);
  // Thrown while INSTITUTIONS is being built, so a misspelt or unlisted city stops the module from
  // loading and the message names the pair to correct. Without it the failure would be a less
  // telling one, from reading id_cidade of undefined.
  if (!city) throw new Error(`no city ${name} (${uf})`);
  return city.id_cidade;
};

// prettier-ignore
const INSTITUTION_ROWS: readonly (readonly [string, string, string])[] = [
  ['Universidade de Brasília', 'Brasília', 'DF'],
  ['Instituto Federal de Brasília', 'Brasília', 'DF'],
  ['Universidade de São Paulo', 'São Paulo', 'SP'],
  ['Universidade Federal de São Paulo', 'São Paulo', 'SP'],
  ['Universidade Estadual Paulista', 'São Paulo', 'SP'],
  ['Pontifícia Universidade Católica de São Paulo', 'São Paulo', 'SP'],
  ['Universidade Estadual de Campinas', 'Campinas', 'SP'],
  ['Universidade Federal de São Carlos', 'São Carlos', 'SP'],
  ['Universidade Federal do ABC', 'Santo André', 'SP'],
  ['Universidade Federal do Rio de Janeiro', 'Rio de Janeiro', 'RJ'],
  ['Universidade do Estado do Rio de Janeiro', 'Rio de Janeiro', 'RJ'],
  ['Pontifícia Universidade Católica do Rio de Janeiro', 'Rio de Janeiro', 'RJ'],
  ['Universidade Federal Fluminense', 'Niterói', 'RJ'],
  ['Universidade Federal de Minas Gerais', 'Belo Horizonte', 'MG'],
  ['Pontifícia Universidade Católica de Minas Gerais', 'Belo Horizonte', 'MG'],
  ['Universidade Federal de Uberlândia', 'Uberlândia', 'MG'],
  ['Universidade Federal de Juiz de Fora', 'Juiz de Fora', 'MG'],
  ['Universidade Federal do Espírito Santo', 'Vitória', 'ES'],
  ['Universidade Federal da Bahia', 'Salvador', 'BA'],
  ['Universidade do Estado da Bahia', 'Salvador', 'BA'],
  ['Universidade Estadual de Feira de Santana', 'Feira de Santana', 'BA'],
  ['Universidade Federal de Sergipe', 'Aracaju', 'SE'],
  ['Universidade Federal de Alagoas', 'Maceió', 'AL'],
  ['Universidade Federal de Pernambuco', 'Recife', 'PE'],
  ['Universidade Federal Rural de Pernambuco', 'Recife', 'PE'],
  ['Universidade Federal da Paraíba', 'João Pessoa', 'PB'],
  ['Universidade Federal de Campina Grande', 'Campina Grande', 'PB'],
  ['Universidade Federal do Rio Grande do Norte', 'Natal', 'RN'],
  ['Universidade Federal do Ceará', 'Fortaleza', 'CE'],
  ['Universidade Estadual do Ceará', 'Fortaleza', 'CE'],
  ['Universidade Federal do Piauí', 'Teresina', 'PI'],
  ['Universidade Federal do Maranhão', 'São Luís', 'MA'],
  ['Universidade Federal do Pará', 'Belém', 'PA'],
  ['Universidade do Estado do Pará', 'Belém', 'PA'],
  ['Instituto Federal do Pará', 'Belém', 'PA'],
  ['Universidade Federal do Oeste do Pará', 'Santarém', 'PA'],
  ['Universidade Federal do Amapá', 'Macapá', 'AP'],
  ['Universidade Federal do Amazonas', 'Manaus', 'AM'],
  ['Universidade do Estado do Amazonas', 'Manaus', 'AM'],
  ['Universidade Federal de Roraima', 'Boa Vista', 'RR'],
  ['Universidade Federal do Acre', 'Rio Branco', 'AC'],
  ['Universidade Federal de Rondônia', 'Porto Velho', 'RO'],
  ['Universidade Federal do Tocantins', 'Palmas', 'TO'],
  ['Universidade Federal de Goiás', 'Goiânia', 'GO'],
  ['Universidade Estadual de Goiás', 'Anápolis', 'GO'],
  ['Universidade Federal de Mato Grosso', 'Cuiabá', 'MT'],
  ['Universidade Federal de Mato Grosso do Sul', 'Campo Grande', 'MS'],
  ['Universidade Federal do Paraná', 'Curitiba', 'PR'],
  ['Universidade Estadual de Londrina', 'Londrina', 'PR'],
  ['Universidade Estadual de Maringá', 'Maringá', 'PR'],
  ['Universidade Federal de Santa Catarina', 'Florianópolis', 'SC'],
  ['Universidade do Estado de Santa Catarina', 'Florianópolis', 'SC'],
  ['Universidade Federal do Rio Grande do Sul', 'Porto Alegre', 'RS'],
  ['Universidade Federal de Pelotas', 'Pelotas', 'RS'],
  ['Universidade Federal de Santa Maria', 'Santa Maria', 'RS'],
];

/**
 * Numbers the institutions by position and resolves their cities. The first row gets 9001; the
 * ninth, 'Universidade Federal do ABC', has index 8 and gets 9009, with id_cidade 3547809 for
 * Santo André. Add new rows at the end: one inserted or removed higher up shifts the id_ld of
 * every row after it, and anything that kept an old number would then point at another
 * institution. The city of a new row has to be in CITY_ROWS already.
 */
export const INSTITUTIONS: readonly Institution[] = INSTITUTION_ROWS.map(
  ([nome_ld, cidade, uf], i) => ({ id_ld: 9001 + i, nome_ld, id_cidade: cityId(cidade, uf) }),
);
