import { JsonReal, jsonNumber, type JsonObject } from '../../core/json';
import { minusPesos, pesos } from '../../core/money';

/*
 * The console's resource kinds: where each kind's records come from, what the console calls them, how they
 * are switched, and the three lines of a record's card. Pure functions of a kind key and a record.
 */

/** A glyph of the console's icon set (Material Community Icons). */
export type _IconName =
  | 'speedometer'
  | 'calendar-month'
  | 'account-outline'
  | 'format-list-bulleted'
  | 'cash-multiple'
  | 'receipt-text-outline'
  | 'wallet-outline'
  | 'package-variant-closed'
  | 'bullhorn-outline'
  | 'ticket-percent-outline'
  | 'creation'
  | 'pencil-ruler'
  | 'badge-account-outline'
  | 'history';

type _Kind = { title: string; icon: _IconName; singular: string; toggle: string | null };

const _kinds: Readonly<Record<string, _Kind>> = {
  live: { title: 'Live Operations', icon: 'speedometer', singular: 'record', toggle: null },
  bookings: { title: 'Bookings', icon: 'calendar-month', singular: 'record', toggle: null },
  customers: { title: 'Customers', icon: 'account-outline', singular: 'record', toggle: null },
  crews: { title: 'Crews & Bays', icon: 'format-list-bulleted', singular: 'record', toggle: null },
  transactions: { title: 'Sales Ledger', icon: 'cash-multiple', singular: 'record', toggle: null },
  expenses: { title: 'Expenses', icon: 'receipt-text-outline', singular: 'record', toggle: null },
  payroll: { title: 'Payroll', icon: 'wallet-outline', singular: 'record', toggle: null },
  inventory: { title: 'Inventory', icon: 'package-variant-closed', singular: 'inventory item', toggle: 'inventory' },
  campaigns: { title: 'Campaigns & Promos', icon: 'bullhorn-outline', singular: 'campaign', toggle: 'campaigns' },
  vouchers: { title: 'Vouchers', icon: 'ticket-percent-outline', singular: 'voucher', toggle: 'vouchers' },
  loyalty: { title: 'Loyalty & Rewards', icon: 'format-list-bulleted', singular: 'record', toggle: null },
  automations: { title: 'Automations', icon: 'creation', singular: 'record', toggle: 'automations' },
  services: { title: 'Services & Pricing', icon: 'pencil-ruler', singular: 'service', toggle: 'services' },
  staff: { title: 'Staff Accounts', icon: 'badge-account-outline', singular: 'staff account', toggle: 'staff' },
  audit: { title: 'Audit Log', icon: 'history', singular: 'record', toggle: null },
};

function _kindOf(kind: string): _Kind | undefined {
  return Object.prototype.hasOwnProperty.call(_kinds, kind) ? _kinds[kind] : undefined;
}

/** The kinds the console can create. */
export const _creatable: ReadonlySet<string> = new Set(['services', 'staff', 'inventory', 'vouchers', 'campaigns']);

function _nested(value: unknown): string {
  return value === null || value === undefined ? 'null' : _text(value);
}

/**
 * The text form of a JSON value as the console shows it: texts as they are, numbers in decimal (a real
 * number too), true and false, lists as "[a, b]" and objects as "{key: value}"; missing or null reads as
 * the empty text.
 */
export function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return String(value.value);
  if (Array.isArray(value)) return `[${value.map(_nested).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${_nested(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** A machine key as words: "in_service" reads "In Service"; missing gives the empty text. */
export function _label(value: unknown): string {
  return _text(value)
    .replace(/_/g, ' ')
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function _title(kind: string): string {
  return _kindOf(kind)?.title ?? _label(kind);
}

export function _singular(kind: string): string {
  return _kindOf(kind)?.singular ?? 'record';
}

export function _resourceIcon(kind: string): _IconName {
  return _kindOf(kind)?.icon ?? 'format-list-bulleted';
}

/** The switch path of a kind, or null when its records cannot be switched. */
export function _toggleResource(kind: string): string | null {
  return _kindOf(kind)?.toggle ?? null;
}

/** An amount of centavos under a key; missing, null or not a number counts as 0. */
export function _cents(value: unknown): number {
  const n = jsonNumber(value);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

/** An amount of centavos under a key, as `pesos` writes it (0 when it is not a number). */
export function _pesosOf(value: unknown): string {
  return pesos(_cents(value));
}

export type _Copy = { readonly title: string; readonly subtitle: string; readonly badge: string };

/** The three lines of a record's card: title, subtitle and badge (empty when there is none). */
export function _resourceCopy(kind: string, record: JsonObject): _Copy {
  const t = (key: string) => _text(record[key]);
  const given = (key: string) => record[key] !== undefined && record[key] !== null;
  /** The first of the keys that holds a value, else the empty text. */
  const first = (...keys: string[]) => {
    const key = keys.find(given);
    return key === undefined ? '' : t(key);
  };
  const copy = (title: string, subtitle: string, badge: string): _Copy => ({ title, subtitle, badge });
  switch (kind) {
    case 'bookings':
      return copy(
        `${t('code')} · ${t('customer')}`,
        `${t('vehicle')} · ${t('service')} · ${_label(record.status)}`,
        `Balance ${_pesosOf(record.balance_cents)}`,
      );
    case 'live':
      return copy(`${t('code')} · ${t('bay')}`, `${t('vehicle')} · ${t('crew')}`, `${t('progress')}% · ${t('tasks')} tasks`);
    case 'customers':
      return copy(
        t('name'),
        `${first('phone', 'email')} · ${_label(record.tier)}`,
        `${t('vehicles')} vehicles · ${t('bookings')} bookings · ${t('points')} pts`,
      );
    case 'services':
      return copy(
        t('name'),
        `${_label(record.type)} · ${t('minutes')} min · ${t('points')} pts`,
        _pesosOf(record.price_cents),
      );
    case 'staff':
      return copy(t('name'), `${_label(record.role)} · ${first('email', 'phone')}`, first('branch'));
    case 'inventory':
      return copy(
        t('name'),
        `${t('qty')} ${t('unit')} · reorder at ${t('reorder_at')}`,
        record.low === true ? 'LOW STOCK' : 'IN STOCK',
      );
    case 'campaigns':
      return copy(
        t('title'),
        `${_label(record.placement)} · ${t('audience')} audience`,
        `${t('seen')} seen · ${t('booked')} bookings · ${_pesosOf(record.revenue_cents)}`,
      );
    case 'vouchers':
      return copy(`${t('code')} · ${t('label')}`, t('discount'), `${t('redeemed')} / ${t('issued')} redeemed`);
    case 'automations':
      return copy(t('name'), `${t('message')} · ${t('send_window')}`, given('reward') ? t('reward') : 'No voucher');
    case 'transactions':
      return copy(
        `${t('code')} · ${t('customer')}`,
        `${t('method')} · ${t('receiver')} · ${t('time')}`,
        _pesosOf(record.amount_cents),
      );
    case 'expenses':
      return copy(
        t('description'),
        `${t('category')} · ${first('vendor', 'submitted_by')} · ${t('time')}`,
        minusPesos(_cents(record.amount_cents)),
      );
    case 'payroll':
      return copy(
        t('period'),
        `${t('staff_count')} staff · ${record.paid === true ? 'Paid' : 'Pending'}`,
        `Net ${_pesosOf(record.net_cents)}`,
      );
    case 'audit':
      return copy(_label(record.action), `${t('subject')} · ${t('user')}`, t('time'));
    case 'crews': {
      const title = first('label', 'name');
      if (given('status')) {
        return copy(title, `${_label(record.status)} · ${given('crew') ? t('crew') : 'No crew'}`, '');
      }
      return copy(title, `${t('members')} members`, '');
    }
    default:
      return copy(`Record #${t('id')}`, _text(record), '');
  }
}
