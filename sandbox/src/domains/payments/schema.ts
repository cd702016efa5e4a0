/**
 * The methods each event accepts, and the payments asked for. Of a card only its brand
 * and last four digits are kept: the number and the CVC never reach the database.
 */
export const PAYMENT_SCHEMA = `
CREATE TABLE payment_options (
  id_evento INTEGER PRIMARY KEY REFERENCES event (id_evento),
  -- the platform's flags: "at" offers the method, anything else leaves it out
  cielocredito TEXT NOT NULL,
  cielodebito TEXT NOT NULL,
  cielotransferencia TEXT NOT NULL,
  cielocheckout TEXT NOT NULL,
  cieloboleto TEXT NOT NULL,
  moipboleto TEXT NOT NULL,
  presencial TEXT NOT NULL,
  -- JSON: the extra charge of each number of instalments offered, a percentage as a money
  -- text ({"2x": "2", "3x": "4,5"}); a missing member is not offered
  parcelamento TEXT NOT NULL
);

CREATE TABLE payment (
  id INTEGER PRIMARY KEY,
  -- random: the address of the payment's page carries it, so nobody reads another's by its id
  code TEXT NOT NULL UNIQUE,
  id_inscricao INTEGER NOT NULL REFERENCES subscription (id_inscricao),
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  tipopagamento TEXT NOT NULL,
  status TEXT NOT NULL,
  -- in cents, the instalment charge included
  cents INTEGER NOT NULL,
  parcelas INTEGER NOT NULL DEFAULT 1,
  bandeira TEXT NOT NULL DEFAULT '',
  final_cartao TEXT NOT NULL DEFAULT '',
  banco TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE INDEX payment_subscription ON payment (id_inscricao, id);
`;
