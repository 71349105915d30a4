/*
 * Runs the pure readers of the resource list and the record sheet over tables of inputs, with no
 * rendering and no client. The expected amounts go through the real pesos, so these cases fix
 * which number of cents is formatted and not how the amount looks.
 */
import { JsonReal, type JsonObject, type JsonValue } from '../../core/json';
import { pesos } from '../../core/money';
import { _fieldLabel, _fieldValue, _filtered, _matches, _switchOf } from './records';

/**
 * Holds a number, strings, a boolean and a list inside an object, so the search cases can reach a
 * value of each shape. Cases that need a change spread it into a new record and leave this one as
 * it is.
 */
const voucher: JsonObject = {
  id: 7,
  code: 'RAINYDAY15',
  label: 'Rainy Day 15% Off',
  active: true,
  meta: { channel: 'sms', tags: ['Monsoon'] },
};

test.each<[string, JsonObject, string, boolean]>([
  ['the empty query matches every record', voucher, '', true],
  ['"true" matches "active"', voucher, 'true', true],
  ['"true" does not match a record switched off', { ...voucher, active: false }, 'true', false],
  ['an upper-case query finds lower-case values', { code: 'rain' }, 'RAIN', true],
  ['a lower-case query finds upper-case values', voucher, 'rainyday', true],
  ['the "id" counts', voucher, '7', true],
  ['nested values count', voucher, 'monsoon', true],
  ['a value of a nested object counts', voucher, 'sms', true],
  ['a real number counts', { qty: new JsonReal(12.5) }, '12.5', true],
  ['nonsense matches nothing', voucher, 'zzqx', false],
])('search: %s', (_label, record, query, matches) => {
  expect(_matches(record, query)).toBe(matches);
});

test('the filter keeps the order of the records', () => {
  const records = [{ name: 'Wax B' }, { name: 'Soap' }, { name: 'Wax A' }];
  expect(_filtered(records, 'wax')).toEqual([{ name: 'Wax B' }, { name: 'Wax A' }]);
});

// A null result stands for a card without a switch. The 'yes' row still gets a switch, but an off
// one, because only the boolean true counts as on. The last two rows keep the switch and lose the
// id, since neither a string nor a JsonReal is a JSON integer.
test.each<[string, JsonObject, ReturnType<typeof _switchOf>]>([
  ['services', { id: 1, active: true }, { path: 'services', on: true, id: 1 }],
  ['services', { id: 1, active: false }, { path: 'services', on: false, id: 1 }],
  ['services', { id: 1, active: null }, null],
  ['services', { id: 1 }, null],
  ['staff', { id: 2, active: 'yes' }, { path: 'staff', on: false, id: 2 }],
  ['inventory', { id: 3, active: true }, { path: 'inventory', on: true, id: 3 }],
  ['campaigns', { id: 4, active: false }, { path: 'campaigns', on: false, id: 4 }],
  ['vouchers', { id: 5, active: true }, { path: 'vouchers', on: true, id: 5 }],
  ['automations', { id: 6, active: true }, { path: 'automations', on: true, id: 6 }],
  ['bookings', { id: 7, active: true }, null],
  ['audit', { id: 8, active: true }, null],
  ['vouchers', { id: '5', active: true }, { path: 'vouchers', on: true, id: null }],
  ['vouchers', { id: new JsonReal(5), active: true }, { path: 'vouchers', on: true, id: null }],
])('switch of a %s record %j', (kind, record, expected) => {
  expect(_switchOf(kind, record)).toEqual(expected);
});

// Only one "_cents" at the end is dropped, so the doubled one keeps its first. "a__b" splits into
// "a", "" and "b", and the empty piece survives as a second space.
test.each([
  ['price_cents', 'Price'],
  ['send_window', 'Send Window'],
  ['reorder_at', 'Reorder At'],
  ['name', 'Name'],
  ['balance_cents_cents', 'Balance Cents'],
  ['a__b', 'A  B'],
])('label of %s reads %s', (key, label) => {
  expect(_fieldLabel(key)).toBe(label);
});

// The order of the rules shows in these rows: null gives the dash before the "_cents" rule is
// tried, and that rule then takes every other value of such a key, true and objects included.
// "2025" is too short to be a moment, and "2025-13-45" is long enough but has no month 13, so both
// stay text.
test.each<[string, JsonValue | undefined, string]>([
  ['note', undefined, '—'],
  ['note', null, '—'],
  ['note', '   ', '—'],
  ['price_cents', 15050, pesos(15050)],
  ['price_cents', new JsonReal(15050.9), pesos(15050)],
  ['price_cents', 'free', '—'],
  ['price_cents', true, '—'],
  ['price_cents', { amount: 1 }, '—'],
  ['active_cents', null, '—'],
  ['paid', true, 'Yes'],
  ['paid', false, 'No'],
  // Jest runs in Asia/Manila (UTC+8).
  ['created_at', '2025-03-04T06:30:00Z', 'Tue, Mar 4 · 2:30 PM'],
  ['created_at', '2025-03-04T23:05:00.000Z', 'Wed, Mar 5 · 7:05 AM'],
  ['date', '2025-03-04', 'Tue, Mar 4 · 12:00 AM'],
  ['year', '2025', '2025'],
  ['code', '2025-13-45', '2025-13-45'],
  ['status', 'in_service', 'In Service'],
  ['email', 'ana@kiv.test', 'Ana@kiv.test'],
  ['items', [], '—'],
  ['items', [1, 2, 3], '3 item(s)'],
  ['meta', { a: 1, b: 2 }, '2 field(s)'],
  ['meta', {}, '0 field(s)'],
  ['qty', 12, '12'],
  ['qty', new JsonReal(12.5), '12.5'],
])('value of %s = %j reads %s', (key, value, text) => {
  expect(_fieldValue(key, value)).toBe(text);
});
