/**
 * The organisers' telephone and e-mail as the addresses of the phone's dialer and mail app.
 * A record's text becomes an address only when it reads as one: digits (with the usual
 * separators) for a telephone, one plain address for an e-mail; anything else stays text.
 */
export function dialAddress(phone: string): string {
  const trimmed = phone.trim();
  if (!/^\+?[\d\s().-]+$/.test(trimmed)) return '';
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 8 || digits.length > 15) return '';
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

export function mailAddress(email: string): string {
  const trimmed = email.trim();
  return EMAIL.test(trimmed) ? `mailto:${trimmed}` : '';
}
