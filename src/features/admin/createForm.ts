import type { KivApi } from '../../core/api';

/*
 * The create sheet's fields per kind and its conversions. Numbers are read strictly: the plain parsers of
 * the language accept "12abc", "0x10" or an empty text, which must fail the save instead.
 */

/** `lowerCase`: typed as it comes, without automatic capitals (codes and units, like the e-mail address). */
export type _FieldSpec = { label: string; number?: boolean; email?: boolean; lowerCase?: boolean; required?: boolean };

/** The text fields of each creatable kind, in order; "staff" has its role drop-down after them. */
export const _fieldSpecs: Readonly<Record<string, readonly _FieldSpec[]>> = {
  staff: [{ label: 'Full name' }, { label: 'Email', email: true }],
  services: [
    { label: 'Service name' },
    { label: 'Price in pesos', number: true },
    { label: 'Estimated minutes', number: true },
    { label: 'Description', required: false },
  ],
  inventory: [
    { label: 'Item name' },
    { label: 'Unit (pc, L, bottle)', lowerCase: true },
    { label: 'Starting quantity', number: true },
    { label: 'Reorder level', number: true },
  ],
  vouchers: [{ label: 'Voucher code', lowerCase: true }, { label: 'Customer-facing label' }, { label: 'Discount percent', number: true }],
  campaigns: [{ label: 'Campaign title' }, { label: 'Subtitle', required: false }, { label: 'Message body' }],
};

export const _staffRoles: readonly { value: string; label: string }[] = [
  { value: 'admin', label: 'Admin' },
  { value: 'manager', label: 'Manager' },
  { value: 'captain', label: 'Captain' },
  { value: 'crew', label: 'Crew' },
];

export const CREATE_FAILED_TEXT = 'Could not create this record. Check the fields and try again.';

/** The message under a required field, or null when it is filled (blankness is all that is checked). */
export function _requiredError(spec: _FieldSpec, entry: string): string | null {
  if (spec.required === false) return null;
  return entry.trim() === '' ? `${spec.label} is required` : null;
}

/** A typed entry that does not read as the number a field needs. */
export class _EntryError extends Error {}

const _decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const _whole = /^[+-]?\d+$/;

/** An optional sign, digits, an optional fraction and exponent, blanks around it aside; finite. */
export function _decimalOf(entry: string): number {
  const text = entry.trim();
  if (!_decimal.test(text)) throw new _EntryError(`not a decimal number: ${text}`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new _EntryError(`not a finite number: ${text}`);
  return value;
}

/** An optional sign and digits, blanks around it aside. */
export function _wholeOf(entry: string): number {
  const text = entry.trim();
  if (!_whole.test(text)) throw new _EntryError(`not a whole number: ${text}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new _EntryError(`whole number out of range: ${text}`);
  return value;
}

/** Pesos as typed to centavos: × 100, rounded to the nearest whole number with halves away from zero. */
export function _centsOf(entry: string): number {
  const scaled = _decimalOf(entry) * 100;
  const cents = Math.sign(scaled) * Math.round(Math.abs(scaled));
  if (!Number.isSafeInteger(cents)) throw new _EntryError(`price out of range: ${entry.trim()}`);
  return cents === 0 ? 0 : cents;
}

/**
 * Reads the entries of a kind and sends its create request. Throws `_EntryError` (before anything is
 * sent) when an entry does not read as the number it needs; a failed request rejects as the client does.
 */
export function _send(api: KivApi, kind: string, entries: readonly string[], staffRole: string): Promise<unknown> {
  const [a = '', b = '', c = '', d = ''] = entries;
  switch (kind) {
    case 'staff':
      return api.createAdminStaff(a.trim(), b.trim(), staffRole);
    case 'services': {
      const cents = _centsOf(b);
      const minutes = _wholeOf(c);
      return api.createAdminService(a.trim(), cents, minutes, d.trim());
    }
    case 'inventory': {
      const qty = _decimalOf(c);
      const reorderAt = _decimalOf(d);
      return api.createAdminInventory(a.trim(), b.trim(), qty, reorderAt);
    }
    case 'vouchers':
      return api.createAdminVoucher(a.trim(), b.trim(), _wholeOf(c));
    case 'campaigns':
      return api.createAdminCampaign(a.trim(), b.trim(), c.trim());
    default:
      return Promise.reject(new _EntryError(`not a creatable kind: ${kind}`));
  }
}
