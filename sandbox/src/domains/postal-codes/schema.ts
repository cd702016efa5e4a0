/**
 * Keys the table by code, so a repeated cep is refused; the check counts characters and would
 * accept letters.
 */
export const POSTAL_CODE_SCHEMA = `
-- the columns carry the postal-code reply's own field names; cep as 8 digits, no hyphen
CREATE TABLE postal_code (
  cep TEXT PRIMARY KEY CHECK (length(cep) = 8),
  enderecoresidencial TEXT NOT NULL,
  cidaderesidencial TEXT NOT NULL,
  bairroresidencial TEXT NOT NULL,
  cidaderesidencial_id INTEGER NOT NULL,
  bairroresidencial_id INTEGER NOT NULL
);
`;
