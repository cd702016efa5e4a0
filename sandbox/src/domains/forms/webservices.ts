import { idFrom } from '../events/event-record';
import { findEvent } from '../events/store';
import { toPercentForm } from '../../rule/percent-form';
import type { Fields } from '../../rule/fields';
import {
  jsonReply,
  type RuleContext,
  type Webservice,
  type WebserviceTable,
} from '../../rule/webservice';
import { onlyRecord } from '../../rule/record-list';
import { CITY_LIST, INSTITUTION_LIST, UPLOAD } from './demo';
import { isSubscriptionRecord, subscribeRecord } from './subscribe';
import {
  complementsOf,
  formOf,
  searchCities,
  searchInstitutions,
  storeUpload,
  type CityRow,
} from './store';

const REFUSED = jsonReply([{ Autenticacao: 'False' }]);

/**
 * The event's form as the app reads it: element 0 says whether it could be read, element 1
 * the field definitions in order, element 2 the rows of options and webservice names. The
 * whole form goes out; the app leaves the fields of other types out itself.
 */
const formDefinition: Webservice = (fields, { db, credentials }) => {
  if (!credentials.clientToken(fields.get('Token'))) return REFUSED;
  const eventId = idFrom(fields.text('Evento'));
  const typeId = idFrom(fields.text('TipoInscricao'));
  const event = eventId === undefined ? undefined : findEvent(db, eventId);
  const ofEvent =
    event !== undefined &&
    typeId !== undefined &&
    db
      .prepare('SELECT 1 FROM subscription_type WHERE id_tp_insc = ? AND id_evento = ?')
      .get(typeId, event.id_evento) !== undefined;
  if (!event || !ofEvent) return REFUSED;
  const definitions = formOf(db, event.id_evento).map(({ id_evento: _, position: __, ...f }) => f);
  const rows = complementsOf(db, event.id_evento).map(({ campo, opcao, ientificacao }) => ({
    campo,
    opcao,
    ientificacao,
  }));
  return jsonReply([{ Autenticacao: 'True', evento: event.evento }, definitions, rows]);
};

/** A list searched by the typed text ("nome"), its names in the platform's percent form. */
function optionList(
  search: (nome: string, filtro: string, db: Parameters<Webservice>[1]['db']) => object[],
): Webservice {
  return (fields, { db, credentials }) => {
    if (!credentials.servicePassword(fields.get('token'))) return REFUSED;
    const nome = fields.text('nome');
    if (nome.trim() === '') return jsonReply([{ Autenticacao: 'True' }, []]);
    return jsonReply([{ Autenticacao: 'True' }, search(nome, fields.text('filtro'), db)]);
  };
}

const cityName = (c: CityRow) => toPercentForm(`${c.cidade} - ${c.uf}`);

/** Cities anywhere: the filter, the city chosen in the form, does not narrow its own list. */
const cityList = optionList((nome, _filtro, db) =>
  searchCities(db, nome).map((c) => ({ id_cidade: c.id_cidade, cidade: cityName(c) })),
);

/** Institutions, in the city chosen in the form when the filter names one. */
const institutionList = optionList((nome, filtro, db) =>
  searchInstitutions(db, nome, idFrom(filtro)).map((i) => ({
    id_ld: i.id_ld,
    nome_ld: toPercentForm(i.nome_ld),
  })),
);

/** The kinds of file a form accepts, by extension; any other is refused. */
export const ACCEPTED_FILE_TYPES = ['pdf', 'png', 'jpg', 'jpeg'] as const;

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
};

/**
 * A file sent with a form, stored with the CPF and the event it came with; JSON true when
 * kept. A file over the size limit never gets here: the body is refused whole (413).
 */
const upload: Webservice = (fields, { db, now }) => {
  const file = fields.file('arquivo');
  const cpf = fields.text('participante');
  const eventId = idFrom(fields.text('evento'));
  const extension = file ? extensionOf(file.filename).toLowerCase() : '';
  const accepted =
    fields.get('sys') === 'EVS' &&
    file !== undefined &&
    file.data.length > 0 &&
    (ACCEPTED_FILE_TYPES as readonly string[]).includes(extension) &&
    fields.text('tipo').toLowerCase() === extension &&
    /^\d{11}$/.test(cpf) &&
    eventId !== undefined &&
    findEvent(db, eventId) !== undefined;
  if (!accepted || !file || eventId === undefined) return jsonReply(false);
  storeUpload(
    db,
    {
      cpf,
      id_evento: eventId,
      filename: file.filename,
      tipo: extension,
      mimetype: file.mimetype,
      data: file.data,
    },
    now(),
  );
  return jsonReply(true);
};

const subscriptionRecord = (fields: Fields) => {
  const record = onlyRecord(fields.get('Registros'));
  return record && isSubscriptionRecord(record) ? record : undefined;
};

/** The subscription page's record, sent to the webservice that stores a participant record. */
const subscribe: Webservice = Object.assign(
  (fields: Fields, ctx: RuleContext) => {
    const record = subscriptionRecord(fields);
    return record ? subscribeRecord(fields, record, ctx) : jsonReply(false);
  },
  { takes: (fields: Fields) => subscriptionRecord(fields) !== undefined },
);

export const formWebservices: WebserviceTable = {
  WebserviceFormularioSite: formDefinition,
  WebserviceCadastroSite: subscribe,
  [CITY_LIST]: cityList,
  [INSTITUTION_LIST]: institutionList,
  [UPLOAD]: upload,
};
