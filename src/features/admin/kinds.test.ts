/*
 * Pins down the wording the console shows for record kinds and JSON values, from single labels up
 * to whole cards. Most cases are table rows, each pairing an input with its exact expected text.
 * The card rows go through `parseJson` first, so numbers have the types that real records carry.
 * The unlisted kind `night_shift` turns up throughout to hold the fallbacks in place.
 */
import { JsonReal, parseJson, type JsonObject } from '../../core/json';
import {
  _creatable,
  _label,
  _resourceCopy,
  _resourceIcon,
  _singular,
  _text,
  _title,
  _toggleResource,
} from './kinds';

// `_label` turns underscores into spaces and then drops empty pieces, so stray or doubled
// separators vanish. It raises only the first letter of a word and leaves the rest as it is, which
// gives "Qc" rather than "QC". Values that are not texts go through `_text` first: true becomes
// "true", then "True".
test.each<[unknown, string]>([
  ['in_service', 'In Service'],
  ['__in__service_', 'In Service'],
  ['home_modal', 'Home Modal'],
  ['available', 'Available'],
  ['qc', 'Qc'],
  ['already Mixed_case', 'Already Mixed Case'],
  ['pick  up', 'Pick Up'],
  [5, '5'],
  [new JsonReal(2.5), '2.5'],
  [true, 'True'],
  [null, ''],
  [undefined, ''],
  ['', ''],
])('_label(%p) reads %p', (value, words) => {
  expect(_label(value)).toBe(words);
});

// The last three kinds are not in the table and get their title from `_label`. Plain objects
// inherit `constructor` and `toString`, but the lookup accepts own keys only, so both count as
// unlisted; "ToString" keeps its inner capital because only the first letter is touched.
test.each([
  ['live', 'Live Operations'],
  ['bookings', 'Bookings'],
  ['customers', 'Customers'],
  ['crews', 'Crews & Bays'],
  ['transactions', 'Sales Ledger'],
  ['expenses', 'Expenses'],
  ['payroll', 'Payroll'],
  ['inventory', 'Inventory'],
  ['campaigns', 'Campaigns & Promos'],
  ['vouchers', 'Vouchers'],
  ['loyalty', 'Loyalty & Rewards'],
  ['automations', 'Automations'],
  ['services', 'Services & Pricing'],
  ['staff', 'Staff Accounts'],
  ['audit', 'Audit Log'],
  ['night_shift', 'Night Shift'],
  ['constructor', 'Constructor'],
  ['toString', 'ToString'],
])('_title(%p) is %p', (kind, title) => {
  expect(_title(kind)).toBe(title);
});

test('singulars, switch paths, icons and the creatable kinds', () => {
  // "live" is listed with the singular "record", while "night_shift" reaches the same word through
  // the fallback.
  expect(['inventory', 'campaigns', 'vouchers', 'services', 'staff', 'live', 'night_shift'].map(_singular)).toEqual([
    'inventory item',
    'campaign',
    'voucher',
    'service',
    'staff account',
    'record',
    'record',
  ]);
  const switchable = ['services', 'staff', 'inventory', 'campaigns', 'vouchers', 'automations'];
  for (const kind of switchable) expect(_toggleResource(kind)).toBe(kind);
  for (const kind of ['live', 'bookings', 'customers', 'crews', 'loyalty', 'audit', 'payroll', 'hasOwnProperty']) {
    // Null is reached in two ways here: listed kinds whose `toggle` is null, and `hasOwnProperty`,
    // an inherited name that is no kind at all.
    expect(_toggleResource(kind)).toBeNull();
  }
  // Sorting a copy makes the check independent of the order in which the set was filled.
  // "automations" is rightly absent: its records can be switched but not created.
  expect([..._creatable].sort()).toEqual(['campaigns', 'inventory', 'services', 'staff', 'vouchers']);
  // An unlisted kind gets the list glyph, which "crews" also has; the staff check that follows
  // shows that not all kinds share it.
  expect(_resourceIcon('night_shift')).toBe(_resourceIcon('crews'));
  expect(_resourceIcon('staff')).not.toBe(_resourceIcon('crews'));
});

/** Records as the back-end writes them, so that real numbers arrive as `JsonReal`. */
const rec = (json: string) => parseJson(json) as JsonObject;

// Amounts are centavos, so 45050 reads ₱450.50, and a missing or null amount reads ₱0. Flags count
// only when they are exactly true: "low" as the text "true" still gives IN STOCK, and "paid" as
// "yes" gives Pending. A staff record with neither email nor phone keeps its separator, hence the
// trailing "Captain · ". Expenses expect the minus sign U+2212, not a hyphen, and a crew record
// with a null status falls back to its member count.
test.each<[string, string, [string, string, string]]>([
  [
    'bookings',
    '{"code":"BK-1","customer":"Ana","vehicle":"Vios","service":"Express","status":"in_service","balance_cents":45050}',
    ['BK-1 · Ana', 'Vios · Express · In Service', 'Balance ₱450.50'],
  ],
  ['bookings', '{"code":"BK-2","customer":"Ben","vehicle":"Jazz","service":"Full","status":"closed"}', ['BK-2 · Ben', 'Jazz · Full · Closed', 'Balance ₱0']],
  ['live', '{"code":"BK-3","bay":"Bay 2","vehicle":"Vios","crew":"Team A","progress":62.5,"tasks":"5/8"}', ['BK-3 · Bay 2', 'Vios · Team A', '62.5% · 5/8 tasks']],
  [
    'customers',
    '{"name":"Ana","phone":"+639171234567","email":"ana@kiv.test","tier":"gold_plus","vehicles":2,"bookings":7,"points":120}',
    ['Ana', '+639171234567 · Gold Plus', '2 vehicles · 7 bookings · 120 pts'],
  ],
  ['customers', '{"name":"Ben","phone":null,"email":"ben@kiv.test","tier":"bronze","vehicles":0,"bookings":0,"points":0}', ['Ben', 'ben@kiv.test · Bronze', '0 vehicles · 0 bookings · 0 pts']],
  ['services', '{"name":"Express","type":"car_wash","minutes":45,"points":3,"price_cents":45000}', ['Express', 'Car Wash · 45 min · 3 pts', '₱450']],
  ['staff', '{"name":"Mia","role":"manager","email":"mia@kiv.test","phone":"+63917","branch":"Makati"}', ['Mia', 'Manager · mia@kiv.test', 'Makati']],
  ['staff', '{"name":"Leo","role":"crew","phone":"+63918","branch":null}', ['Leo', 'Crew · +63918', '']],
  ['staff', '{"name":"Kai","role":"captain"}', ['Kai', 'Captain · ', '']],
  ['inventory', '{"name":"Foam","qty":12.5,"unit":"L","reorder_at":5.0,"low":false}', ['Foam', '12.5 L · reorder at 5', 'IN STOCK']],
  ['inventory', '{"name":"Wax","qty":2,"unit":"kg","reorder_at":3,"low":true}', ['Wax', '2 kg · reorder at 3', 'LOW STOCK']],
  ['inventory', '{"name":"Wax","qty":2,"unit":"kg","reorder_at":3,"low":"true"}', ['Wax', '2 kg · reorder at 3', 'IN STOCK']],
  [
    'campaigns',
    '{"title":"Rainy Day","placement":"home_modal","audience":"All customers","seen":40,"booked":3,"revenue_cents":135000}',
    ['Rainy Day', 'Home Modal · All customers audience', '40 seen · 3 bookings · ₱1,350'],
  ],
  ['vouchers', '{"code":"SAVE10","label":"Ten off","discount":"10% off","redeemed":1,"issued":4}', ['SAVE10 · Ten off', '10% off', '1 / 4 redeemed']],
  ['automations', '{"name":"Birthday","message":"Happy birthday","send_window":"09:00-11:00","reward":"BDAY20"}', ['Birthday', 'Happy birthday · 09:00-11:00', 'BDAY20']],
  ['automations', '{"name":"Lapsed","message":"We miss you","send_window":"any","reward":null}', ['Lapsed', 'We miss you · any', 'No voucher']],
  ['transactions', '{"code":"TX-1","customer":"Ana","method":"gcash","receiver":"Mia","time":"10:15 AM","amount_cents":45000}', ['TX-1 · Ana', 'gcash · Mia · 10:15 AM', '₱450']],
  ['expenses', '{"description":"Soap","category":"supplies","vendor":null,"submitted_by":"Mia","time":"9:00 AM","amount_cents":125050}', ['Soap', 'supplies · Mia · 9:00 AM', '\u2212₱1,250.50']],
  ['expenses', '{"description":"Water","category":"utilities","vendor":"Maynilad","time":"9:00 AM"}', ['Water', 'utilities · Maynilad · 9:00 AM', '\u2212₱0']],
  ['payroll', '{"period":"Mar 1-15","staff_count":6,"paid":true,"net_cents":9000000}', ['Mar 1-15', '6 staff · Paid', 'Net ₱90,000']],
  ['payroll', '{"period":"Mar 16-31","staff_count":6,"paid":"yes","net_cents":null}', ['Mar 16-31', '6 staff · Pending', 'Net ₱0']],
  ['audit', '{"action":"voucher_created","subject":"SAVE10","user":"Owner","time":"2025-03-04T03:00:00Z"}', ['Voucher Created', 'SAVE10 · Owner', '2025-03-04T03:00:00Z']],
  ['crews', '{"label":"Bay 1","status":"occupied","crew":"Team A"}', ['Bay 1', 'Occupied · Team A', '']],
  ['crews', '{"label":"Bay 2","status":"available","crew":null}', ['Bay 2', 'Available · No crew', '']],
  ['crews', '{"name":"Team B","members":4,"status":null}', ['Team B', '4 members', '']],
  ['night_shift', '{"id":9,"name":"x","tags":["a",{"b":1.5}],"meta":{"ok":true,"n":null}}', ['Record #9', '{id: 9, name: x, tags: [a, {b: 1.5}], meta: {ok: true, n: null}}', '']],
])('_resourceCopy(%p, %s)', (kind, json, [title, subtitle, badge]) => {
  expect(_resourceCopy(kind, rec(json))).toEqual({ title, subtitle, badge });
});

test('no text form of a nested value ever reads [object Object]', () => {
  // List items and object values both recurse through `_nested`, so the depth does not matter.
  // `2.0` arrives as a `JsonReal` and prints as 2.
  expect(_text(rec('{"a":{"b":[1,2.0,{"c":"d"}]}}'))).toBe('{a: {b: [1, 2, {c: d}]}}');
  expect(_text(new JsonReal(0.1))).toBe('0.1');
});
