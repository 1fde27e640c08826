export type ContactKind = 'phone' | 'email';

export interface Contact {
  phone: string;
  email: string;
}

export interface ContactPlan {
  /** What the record holds from now on. */
  now: Contact;
  /** New values that take effect only once the member confirms the code sent to them. */
  toProve: Partial<Contact>;
}

const KINDS: readonly ContactKind[] = ['phone', 'email'];

/**
 * Splits a profile change: a new number or address waits for its code, a removal applies at once,
 * unless it would leave the member without either while the new one waits.
 */
export function planContactChange(current: Contact, wanted: Contact): ContactPlan {
  const now = { phone: current.phone, email: current.email };
  const toProve: Partial<Contact> = {};
  for (const kind of KINDS) {
    if (wanted[kind] === current[kind]) continue;
    if (wanted[kind] === '') now[kind] = '';
    else toProve[kind] = wanted[kind];
  }
  if (now.phone === '' && now.email === '') return { now: { phone: current.phone, email: current.email }, toProve };
  return { now, toProve };
}

/** The subject of a contact code: the member and the new value, so that a code proves that pair only. */
export function contactSubject(memberId: number, value: string): string {
  return `${memberId}:${value}`;
}
