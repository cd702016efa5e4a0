/** The pictures the web site holds of the cart demo's sale items, by what they show. */
export const CART_DEMO_SCHEMA = `
CREATE TABLE sale_item_picture (
  id_programacao INTEGER PRIMARY KEY REFERENCES programme (id_programacao),
  -- one of the drawings of pictures.ts
  motif TEXT NOT NULL
);
`;
