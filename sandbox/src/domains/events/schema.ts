/**
 * The events domain. Dates are kept as whole days counted from today plus an
 * optional time of day, and turned into date texts at each request: a demo database
 * made last month still shows an event running today. Columns named as the reply
 * fields keep their texts exactly as they travel.
 */
export const EVENT_SCHEMA = `
CREATE TABLE event (
  id_evento INTEGER PRIMARY KEY,
  evento TEXT NOT NULL,
  -- NULL: no start date announced yet
  start_day INTEGER,
  -- 'hh:mm:ss'; NULL: the date travels without a time
  start_time TEXT,
  end_day INTEGER NOT NULL,
  end_time TEXT,
  cidade TEXT NOT NULL,
  -- JSON: one text or a list of texts, sent as stored
  organizadores TEXT NOT NULL,
  insc_disp TEXT NOT NULL,
  destaque TEXT NOT NULL,
  cat_evento TEXT NOT NULL,
  -- JSON: a number or a text holding a number, sent as stored
  valor_max TEXT NOT NULL,
  -- 0: no longer on offer (ended), still reachable by its id from own events and old links
  listed INTEGER NOT NULL DEFAULT 1,
  descricao TEXT NOT NULL,
  endereco TEXT NOT NULL DEFAULT '',
  local TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  nomecsite TEXT NOT NULL DEFAULT '',
  exibirprogramacao TEXT NOT NULL DEFAULT 'S',
  exib_certificado TEXT NOT NULL DEFAULT 'N',
  arq_download TEXT NOT NULL DEFAULT 'false',
  has_logo INTEGER NOT NULL DEFAULT 1,
  has_banner INTEGER NOT NULL DEFAULT 0,
  -- 0: the record ends before its organisers and partners
  has_partners INTEGER NOT NULL DEFAULT 1
);

CREATE INDEX event_listed ON event (listed, id_evento);

CREATE TABLE programme (
  id_programacao INTEGER PRIMARY KEY,
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  programacao TEXT NOT NULL,
  tipo_prog_id TEXT NOT NULL,
  forma_inscricao TEXT NOT NULL,
  start_day INTEGER NOT NULL,
  start_time TEXT,
  end_day INTEGER NOT NULL,
  end_time TEXT
);

CREATE INDEX programme_event ON programme (id_evento, id_programacao);

CREATE TABLE subscription_type (
  id_tp_insc INTEGER PRIMARY KEY,
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  tp_inscricao TEXT NOT NULL,
  txt_valor TEXT NOT NULL,
  valor TEXT NOT NULL,
  esgotado TEXT NOT NULL,
  sale_start_day INTEGER NOT NULL,
  sale_start_time TEXT,
  sale_end_day INTEGER NOT NULL,
  sale_end_time TEXT,
  ativ_av_obrig TEXT NOT NULL
);

CREATE INDEX subscription_type_event ON subscription_type (id_evento, id_tp_insc);

CREATE TABLE product_offer (
  id_tp_insc INTEGER NOT NULL REFERENCES subscription_type (id_tp_insc),
  id_programacao INTEGER NOT NULL REFERENCES programme (id_programacao),
  valor TEXT NOT NULL,
  ped_minimo TEXT NOT NULL,
  ped_maximo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  esgotado TEXT NOT NULL,
  sale_start_day INTEGER NOT NULL,
  sale_end_day INTEGER NOT NULL,
  PRIMARY KEY (id_tp_insc, id_programacao)
);

CREATE TABLE package_item (
  idgrupo INTEGER NOT NULL REFERENCES programme (id_programacao),
  idatividade INTEGER NOT NULL REFERENCES programme (id_programacao),
  obrigatorio TEXT NOT NULL,
  PRIMARY KEY (idgrupo, idatividade)
);

CREATE TABLE company (
  id_empresa INTEGER PRIMARY KEY,
  empresa TEXT NOT NULL,
  telefone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT ''
);

CREATE TABLE event_partner (
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  id_empresa INTEGER NOT NULL REFERENCES company (id_empresa),
  tp_parceria TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (id_evento, id_empresa)
);
`;
