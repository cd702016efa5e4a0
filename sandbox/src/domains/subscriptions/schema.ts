/**
 * The subscriptions that the site's check finds besides the participants' own events, with
 * their payment state, and the seat maps of the subscription types that sell places.
 */
export const SUBSCRIPTION_SCHEMA = `
CREATE TABLE site_subscription (
  id_inscricao INTEGER PRIMARY KEY,
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  -- as the platform writes it; the app compares it lower-cased
  status TEXT NOT NULL,
  id_tp_inscricao INTEGER NOT NULL REFERENCES subscription_type (id_tp_insc),
  pag_pendente TEXT NOT NULL
);

CREATE INDEX site_subscription_participant ON site_subscription (idParticipante, id_evento);

CREATE TABLE seat_map (
  id_tp_insc INTEGER PRIMARY KEY REFERENCES subscription_type (id_tp_insc),
  name TEXT NOT NULL,
  lines INTEGER NOT NULL,
  columns INTEGER NOT NULL,
  -- JSON: the map's elements as they travel
  icons TEXT NOT NULL,
  -- JSON: the places already taken, {"line", "column"} each
  taken TEXT NOT NULL,
  limite TEXT NOT NULL,
  minimo TEXT NOT NULL,
  tipolimite TEXT NOT NULL
);
`;
