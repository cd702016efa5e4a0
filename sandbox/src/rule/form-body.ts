/** One field as it travelled: repeated names each keep their own pair. */
export type FieldPair = [name: string, value: string];

/** Forms are small; only uploads (multipart) will need more. */
export const FORM_BODY_LIMIT = 1024 * 1024;

export class MalformedBodyError extends Error {
  readonly statusCode = 400;
}

/**
 * Reads an urlencoded body into its fields, in the order sent. The app encodes a
 * space as %20 and a plus as %2B, so each part is decoded exactly with
 * decodeURIComponent and a literal "+" stays a "+".
 */
export function parseFormBody(body: string): FieldPair[] {
  const pairs: FieldPair[] = [];
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    pairs.push([decodePart(name), decodePart(value)]);
  }
  return pairs;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new MalformedBodyError('malformed percent-encoding in the form body');
  }
}
