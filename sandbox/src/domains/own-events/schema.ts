/**
 * The participants' subscriptions to events, their enrolments in the events' activities
 * and the seats reserved for them.
 */
export const OWN_EVENT_SCHEMA = `
CREATE TABLE subscription (
  id_inscricao INTEGER PRIMARY KEY,
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  status TEXT NOT NULL,
  tipoinscricao INTEGER NOT NULL REFERENCES subscription_type (id_tp_insc)
);

CREATE INDEX subscription_participant ON subscription (idParticipante, id_inscricao);

-- the platform keeps an activity enrolment when its subscription is cancelled, so
-- idinscricao is no foreign key: an enrolment may name a subscription that is gone
CREATE TABLE activity_enrolment (
  idinscprog INTEGER PRIMARY KEY,
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  idinscricao INTEGER NOT NULL,
  idatividade INTEGER NOT NULL REFERENCES programme (id_programacao),
  status TEXT NOT NULL
);

CREATE INDEX activity_enrolment_participant ON activity_enrolment (idParticipante, idinscprog);

CREATE TABLE seat_reservation (
  idreserva INTEGER PRIMARY KEY,
  idinscricao INTEGER NOT NULL REFERENCES subscription (id_inscricao),
  -- the activity the seat is for; may name an activity the participant holds no enrolment in
  idvinculado INTEGER NOT NULL,
  assento TEXT NOT NULL
);
`;
