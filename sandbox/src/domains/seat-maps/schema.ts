/**
 * The seat maps of the subscription types that sell places, with the places sold before
 * the demo began, and the places that subscriptions reserved on them since.
 */
export const SEAT_MAP_SCHEMA = `
CREATE TABLE seat_map (
  id_tp_insc INTEGER PRIMARY KEY REFERENCES subscription_type (id_tp_insc),
  name TEXT NOT NULL,
  lines INTEGER NOT NULL,
  columns INTEGER NOT NULL,
  -- JSON: the map's elements as they travel
  icons TEXT NOT NULL,
  -- JSON: the places sold before the demo began, {"line", "column"} each
  taken TEXT NOT NULL,
  limite TEXT NOT NULL,
  minimo TEXT NOT NULL,
  tipolimite TEXT NOT NULL
);

CREATE TABLE place_reservation (
  id_tp_insc INTEGER NOT NULL REFERENCES seat_map (id_tp_insc),
  line INTEGER NOT NULL,
  "column" INTEGER NOT NULL,
  -- NULL: taken on the platform by somebody outside the demo
  id_inscricao INTEGER,
  PRIMARY KEY (id_tp_insc, line, "column")
);
`;
