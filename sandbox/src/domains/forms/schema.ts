/**
 * The organisers' subscription forms, the option lists they search, the files sent with
 * them, how each subscription type takes a subscription, and the answers each subscription
 * came with. Columns named as the reply fields keep their texts exactly as they travel.
 */
export const FORM_SCHEMA = `
CREATE TABLE form_field (
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  position INTEGER NOT NULL,
  id_campo TEXT NOT NULL,
  campo TEXT NOT NULL,
  tipo TEXT NOT NULL,
  grupo TEXT NOT NULL,
  editavel TEXT NOT NULL,
  validacao TEXT NOT NULL,
  -- the type the field is limited to, as a text; '' for every type
  tipoinscricao TEXT NOT NULL,
  PRIMARY KEY (id_evento, position)
);

CREATE TABLE form_complement (
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  position INTEGER NOT NULL,
  campo TEXT NOT NULL,
  opcao TEXT NOT NULL,
  ientificacao TEXT NOT NULL,
  PRIMARY KEY (id_evento, position)
);

CREATE TABLE city (
  id_cidade INTEGER PRIMARY KEY,
  cidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  -- lower case without accents, as a search compares it
  busca TEXT NOT NULL
);

CREATE TABLE institution (
  id_ld INTEGER PRIMARY KEY,
  nome_ld TEXT NOT NULL,
  id_cidade INTEGER NOT NULL REFERENCES city (id_cidade),
  busca TEXT NOT NULL
);

CREATE INDEX institution_city ON institution (id_cidade, id_ld);

CREATE TABLE form_upload (
  id INTEGER PRIMARY KEY,
  -- the CPF sent: a participant's, or the installation's stand-in for one
  cpf TEXT NOT NULL,
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  filename TEXT NOT NULL,
  tipo TEXT NOT NULL,
  mimetype TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  received_at TEXT NOT NULL
);

CREATE INDEX form_upload_owner ON form_upload (cpf, id_evento, filename);

-- how a type takes a subscription: 'pagamento' when priced, 'gratuita', 'precadastro' (the
-- organiser approves first) or 'recusada' (not through the app); vagas NULL: no limit
CREATE TABLE subscription_rule (
  id_tp_insc INTEGER PRIMARY KEY REFERENCES subscription_type (id_tp_insc),
  regra TEXT NOT NULL CHECK (regra IN ('pagamento', 'gratuita', 'precadastro', 'recusada')),
  vagas INTEGER
);

CREATE TABLE subscription_form (
  id_inscricao INTEGER PRIMARY KEY REFERENCES subscription (id_inscricao),
  -- JSON, as received: the answers, the product lines and the places
  respostas TEXT NOT NULL,
  atividades TEXT NOT NULL,
  assento TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;
