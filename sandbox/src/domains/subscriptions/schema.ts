/**
 * The subscriptions that the site's check finds besides the participants' own events, with
 * their payment state.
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
`;
