/*
 * Drives the console and the create sheet through presses and typing, then checks the calls made
 * to the fake client and what is on screen. Tests of lists start with `openList`, which renders
 * the console and walks to one kind; tests of the form start with `sheet`, which renders the
 * create sheet alone and returns its `close` mock. Both share the mocks in `api`, reset before
 * each test, and `reply`, the dashboard that the next load returns. Replies made with `held` stay
 * pending until the test settles them, so the state in between can be examined.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { closeTopOverlay, currentSnackText, OverlayHosts, resetModalsForTests, resetSnacksForTests } from '../../core/overlays';
import { AdminApp } from './AdminApp';
import { _AdminCreateSheet } from './CreateSheet';
import { CREATE_FAILED_TEXT } from './createForm';
import { flush, held, phoneMetrics } from './testing';

/*
 * The resource lists, the record sheet and the create sheet inside the real console, over a fake client
 * whose replies the tests hold or answer.
 */

const api = {
  adminDashboard: jest.fn<Promise<JsonObject>, []>(),
  toggleAdminResource: jest.fn<Promise<boolean>, [string, number]>(),
  createAdminStaff: jest.fn(),
  createAdminService: jest.fn(),
  createAdminInventory: jest.fn(),
  createAdminVoucher: jest.fn(),
  createAdminCampaign: jest.fn(),
};
/**
 * The same mocks under the client's type; tests set up and inspect `api`, while the code under
 * test receives `fakeApi`.
 */
const fakeApi = api as unknown as KivApi;

let reply: JsonObject;

// Resetting a mock also drops its implementation and its queued one-time replies, so the defaults
// have to be installed again after the reset, not before it.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  // The three services cover an "active" of true, false and null: three cards, but only two
  // switches. The booking carries "active" as well, to show that its kind alone rules out a
  // switch.
  reply = {
    services: [
      { id: 1, name: 'Express Wash', type: 'wash', active: true },
      { id: 2, name: 'Ceramic Coat', type: 'detail', active: false },
      { id: 3, name: 'Engine Bay', type: 'detail', active: null },
    ],
    bookings: [{ id: 9, code: 'BK-9', customer: 'Ana', active: true }],
    growth: { loyalty: {}, vouchers: [{ id: 4, code: 'RAIN10', label: 'Rain', active: true }] },
  };
  // Reads `reply` at the time of the call, so a test that assigns a new object changes what the
  // next reload brings.
  api.adminDashboard.mockImplementation(async () => reply);
  // By default a creation succeeds; tests that need a failure or a pending request queue a
  // one-time reply, which is used up before this default.
  for (const fn of [api.createAdminStaff, api.createAdminService, api.createAdminInventory, api.createAdminVoucher, api.createAdminCampaign]) {
    fn.mockResolvedValue({ id: 99 });
  }
  jest.spyOn(apiProvider, 'get').mockReturnValue(fakeApi);
  resetSnacksForTests();
});
// Snack bars and overlays are reached through functions of their own module, so they are cleared
// here to keep them from showing up in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetModalsForTests();
  resetSnacksForTests();
});

/** The console opened at a tab, with one kind's list open. */
async function openList(tab: string, tile: string) {
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <AdminApp />
        <OverlayHosts />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The first load must finish before the tab is pressed, and the flush at the end lets the opened
  // list settle before a test counts its cards.
  await flush();
  await fireEvent.press(screen.getByTestId(`admin-tab-${tab}`));
  await fireEvent.press(screen.getByText(tile));
  await flush();
}

/**
 * Closes the console inside act. A list draws its cells again on a timer of its own (50 ms) after its records
 * change; still pending when a test ends, it would fire outside act, before the cleanup unmounts the screen.
 */
async function closeConsole() {
  await screen.unmount();
}

/**
 * A function rather than a value, so each use looks at the screen as it is then; the query form
 * returns an empty list instead of throwing when no card is left.
 */
const cards = () => screen.queryAllByTestId('admin-record');

test('the search narrows the cards, survives a reload, and nonsense gives "No records found."', async () => {
  await openList('More', 'Services & Pricing');
  const search = screen.getByPlaceholderText('Search services & pricing');
  expect(cards()).toHaveLength(3);
  // Upper case matches because both the query and the record's text are lowered. Two services have
  // the type "detail".
  await fireEvent.changeText(search, 'DETAIL');
  expect(cards()).toHaveLength(2);
  expect(cards()[0]).toHaveTextContent(/Ceramic Coat/);
  expect(cards()[1]).toHaveTextContent(/Engine Bay/);
  // The list grows to four services, of which three hold "detail". Counting three cards after the
  // reload therefore proves both that the new record arrived and that the query still applies.
  reply = { ...reply, services: [...(reply.services as JsonObject[]), { id: 5, name: 'Wax', type: 'detail', active: true }] };
  await fireEvent.press(screen.getByTestId('admin-detail-sync'));
  await flush();
  expect(cards()).toHaveLength(3);
  await fireEvent.changeText(search, 'zzqx');
  expect(screen.getByText('No records found.')).toBeTruthy();
  await closeConsole();
});

// The service with a null "active" has no switch, so the second switch belongs to "Ceramic Coat",
// id 2.
test('switches follow "active"; a flip calls the switch path and moves only with the reloaded records', async () => {
  await openList('More', 'Services & Pricing');
  const switches = screen.getAllByTestId('admin-record-switch');
  expect(switches.map((s) => s.props.value)).toEqual([true, false]);
  // Holding the answer keeps the flip in progress while the switches are examined.
  const request = held<boolean>();
  api.toggleAdminResource.mockReturnValueOnce(request.promise);
  await fireEvent(switches[1], 'valueChange', true);
  expect(api.toggleAdminResource).toHaveBeenCalledWith('services', 2);
  // One flip in progress disables both switches, not just the one pressed, and the pressed one
  // still shows its old value.
  expect(screen.getAllByTestId('admin-record-switch').map((s) => s.props.disabled)).toEqual([true, true]);
  expect(screen.getAllByTestId('admin-record-switch')[1].props.value).toBe(false);
  const services = reply.services as JsonObject[];
  // The new records must be in place before the request is answered, because the answer sets off
  // the reload that reads them. The switch then moves from false to true, and both are enabled
  // again.
  reply = { ...reply, services: [services[0], { ...services[1], active: true }, services[2]] };
  await act(async () => request.resolve(true));
  await flush();
  expect(screen.getAllByTestId('admin-record-switch').map((s) => [s.props.value, s.props.disabled])).toEqual([
    [true, false],
    [true, false],
  ]);
  await closeConsole();
});

// `_switchOf` returns null as soon as the kind has no switch path, before it looks at "active".
// Bookings are not among the creatable kinds either, hence no create button.
test('a booking never has a switch, even with "active"', async () => {
  await openList('Operations', 'Bookings');
  expect(cards()).toHaveLength(1);
  expect(screen.queryByTestId('admin-record-switch')).toBeNull();
  expect(screen.queryByTestId('admin-create')).toBeNull();
});

// The row's text is its label followed directly by its value. "wash" is capitalised by `_label`,
// while "Express Wash" passes through it unchanged.
test('a card opens its record sheet with every field but "id" and "active"', async () => {
  await openList('More', 'Services & Pricing');
  await fireEvent.press(screen.getByText('Express Wash'));
  const sheet = await screen.findByTestId('admin-record-sheet');
  expect(within(sheet).getByTestId('admin-field-name')).toHaveTextContent('NameExpress Wash');
  expect(within(sheet).getByTestId('admin-field-type')).toHaveTextContent('TypeWash');
  expect(within(sheet).queryByTestId('admin-field-id')).toBeNull();
  expect(within(sheet).queryByTestId('admin-field-active')).toBeNull();
});

// The fixture's "loyalty" is an empty object, so both figures are defaults. The kind has no
// records, yet the notice for an empty list must not appear.
test('loyalty shows its defaults: 0 stamps and a 1× birthday multiplier', async () => {
  await openList('Growth', 'Loyalty & Rewards');
  expect(screen.getByText('0 STAMPS')).toBeTruthy();
  expect(screen.getByTestId('admin-metric-BIRTHDAY MULTIPLIER')).toHaveTextContent('BIRTHDAY MULTIPLIER1×');
  expect(screen.queryByText('No records found.')).toBeNull();
});

test('a creation closes with a snack bar of the kind\'s title and a reload; a dismissal shows nothing', async () => {
  await openList('Growth', 'Vouchers');
  await fireEvent.press(screen.getByText('New voucher'));
  expect(within(await screen.findByTestId('admin-create-sheet')).getByText('New voucher')).toBeTruthy();
  // Closes the sheet without a result and waits half a second of real time, so that it has left
  // the screen before its absence is checked.
  await act(async () => {
    closeTopOverlay();
    await new Promise((ok) => setTimeout(ok, 500));
  });
  expect(screen.queryByTestId('admin-create-sheet')).toBeNull();
  expect(currentSnackText()).toBeNull();
  // One call is the load at the start; a dismissal must not add a second. After the successful
  // creation further down the count is 2.
  expect(api.adminDashboard).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByTestId('admin-create'));
  await fireEvent.changeText(screen.getByTestId('admin-create-field-Voucher code'), ' rain20 ');
  await fireEvent.changeText(screen.getByTestId('admin-create-field-Customer-facing label'), 'Rain 20');
  await fireEvent.changeText(screen.getByTestId('admin-create-field-Discount percent'), '20');
  await fireEvent.press(screen.getByTestId('admin-create-save'));
  await flush();
  // The code is trimmed but keeps its lower case, and the discount arrives as the number 20, not
  // as text.
  expect(api.createAdminVoucher).toHaveBeenCalledWith('rain20', 'Rain 20', 20);
  expect(currentSnackText()).toBe('Vouchers created and published.');
  expect(api.adminDashboard).toHaveBeenCalledTimes(2);
  await closeConsole();
});

// The request is sent first and the sheet closed while it is pending. Only then is the reply
// released, and its success must cause neither a snack bar nor a reload.
test('a dismissed sheet\'s late reply changes nothing', async () => {
  await openList('Growth', 'Vouchers');
  const request = held<unknown>();
  api.createAdminVoucher.mockReturnValueOnce(request.promise);
  await fireEvent.press(screen.getByTestId('admin-create'));
  await fireEvent.changeText(screen.getByTestId('admin-create-field-Voucher code'), 'A');
  await fireEvent.changeText(screen.getByTestId('admin-create-field-Customer-facing label'), 'B');
  await fireEvent.changeText(screen.getByTestId('admin-create-field-Discount percent'), '5');
  await fireEvent.press(screen.getByTestId('admin-create-save'));
  await act(async () => {
    closeTopOverlay();
  });
  await act(async () => request.resolve({ id: 1 }));
  await flush();
  expect(currentSnackText()).toBeNull();
  expect(api.adminDashboard).toHaveBeenCalledTimes(1);
});

/** The create sheet alone, closing into `close`. */
async function sheet(kind: string) {
  // This mock does not unmount the sheet, so a test can go on using the form after a successful
  // save, as the tests of the role and of the double press do.
  const close = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <_AdminCreateSheet kind={kind} api={fakeApi} close={close} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return close;
}
const field = (label: string) => screen.getByTestId(`admin-create-field-${label}`);
async function type(entries: Record<string, string>) {
  // One field at a time, each change awaited, so the form has taken in one entry before the next
  // is typed.
  for (const [label, text] of Object.entries(entries)) await fireEvent.changeText(field(label), text);
}
async function save() {
  await fireEvent.press(screen.getByTestId('admin-create-save'));
  await flush();
}

// The columns are the kind, its required fields and its optional ones.
test.each<[string, string[], string[]]>([
  ['staff', ['Full name', 'Email'], []],
  ['services', ['Service name', 'Price in pesos', 'Estimated minutes'], ['Description']],
  ['inventory', ['Item name', 'Unit (pc, L, bottle)', 'Starting quantity', 'Reorder level'], []],
  ['vouchers', ['Voucher code', 'Customer-facing label', 'Discount percent'], []],
  ['campaigns', ['Campaign title', 'Message body'], ['Subtitle']],
])('%s: blank required fields are named on save only, optional ones never', async (kind, required, optional) => {
  await sheet(kind);
  expect(screen.getByText(kind === 'staff' ? 'New staff account' : /^New /)).toBeTruthy();
  expect(screen.queryByText(/is required$/)).toBeNull();
  // Spaces instead of nothing, to show that a field holding only blanks counts as empty. No
  // message may appear before the save.
  for (const label of [...required, ...optional]) await fireEvent.changeText(field(label), '   ');
  await save();
  for (const label of required) expect(screen.getByText(`${label} is required`)).toBeTruthy();
  for (const label of optional) expect(screen.queryByText(`${label} is required`)).toBeNull();
  // The total catches a message for a field that is in neither list, and the loop after it makes
  // sure that an incomplete form sends nothing.
  expect(screen.queryAllByText(/is required$/)).toHaveLength(required.length);
  for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled();
});

// Codes, units and e-mail addresses are typed as they are; names and labels start with a capital.
test.each<[string, string, string]>([
  ['vouchers', 'Voucher code', 'none'],
  ['vouchers', 'Customer-facing label', 'sentences'],
  ['inventory', 'Unit (pc, L, bottle)', 'none'],
  ['inventory', 'Item name', 'sentences'],
  ['staff', 'Email', 'none'],
])('%s: "%s" is typed with automatic capitals %p', async (kind, label, capitals) => {
  await sheet(kind);
  expect(field(label).props.autoCapitalize).toBe(capitals);
});

// The entries are trimmed, but the e-mail address is not checked for its form: "not-an-email" is
// sent as typed.
test('a staff account is sent with the role "manager" unless another is chosen', async () => {
  const close = await sheet('staff');
  expect(screen.getByTestId('admin-create-role')).toHaveTextContent(/^Access role Manager/);
  await type({ 'Full name': ' Ben Cruz ', Email: ' not-an-email ' });
  await save();
  expect(api.createAdminStaff).toHaveBeenLastCalledWith('Ben Cruz', 'not-an-email', 'manager');
  expect(close).toHaveBeenCalledWith(true);
  // The same sheet is saved again with its entries still in place, so only the role differs
  // between the two calls.
  await fireEvent.press(screen.getByTestId('admin-create-role'));
  await fireEvent.press(screen.getByTestId('admin-create-role-captain'));
  await save();
  expect(api.createAdminStaff).toHaveBeenLastCalledWith('Ben Cruz', 'not-an-email', 'captain');
});

// The third column is the price in centavos, or null when the entry is refused. Halves round away
// from zero: 0.125 pesos is 12.5 centavos and gives 13, and -0.125 gives -13. An exponent is
// allowed in a price (2.5e1 is 25 pesos) but not in the minutes, which must be whole. Hexadecimal
// is refused, as is 1e400, which overflows to infinity. Zero and negative numbers pass.
test.each<[string, string, number | null]>([
  ['149.5', '45', 14950],
  ['100', '45', 10000],
  ['19.99', '45', 1999],
  ['0.125', '45', 13],
  ['-0.125', '45', -13],
  ['-12.5', ' 30 ', -1250],
  [' 2.5e1 ', '0', 2500],
  ['0', '-5', 0],
  ['12abc', '45', null],
  ['0x10', '45', null],
  ['.', '45', null],
  ['1e400', '45', null],
  ['Infinity', '45', null],
  ['100', '45.5', null],
  ['100', '1e2', null],
])('a service priced %j for %j minutes', async (price, minutes, cents) => {
  const close = await sheet('services');
  await type({ 'Service name': 'Wax', 'Price in pesos': price, 'Estimated minutes': minutes, Description: '  ' });
  await save();
  if (cents === null) {
    // A number that cannot be read is treated like a failed request: the general error line shows,
    // the sheet stays open and nothing is sent.
    expect(api.createAdminService).not.toHaveBeenCalled();
    expect(screen.getByText(CREATE_FAILED_TEXT)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  } else {
    // `Number` ignores the spaces around " 30 ", so the expected minutes are 30. The description
    // of two spaces is sent as an empty text.
    expect(api.createAdminService).toHaveBeenCalledWith('Wax', cents, Number(minutes), '');
    expect(close).toHaveBeenCalledWith(true);
  }
});

// The quantity may have a fraction and the reorder level may be negative. Null in the last column
// means that nothing is sent, whichever of the two numbers is unreadable.
test.each<[string, string, [number, number] | null]>([
  ['12', '4', [12, 4]],
  [' 2.5 ', '-1', [2.5, -1]],
  ['1e400', '4', null],
  ['12', 'four', null],
])('an inventory item of %j, reordered at %j', async (qty, reorderAt, sent) => {
  await sheet('inventory');
  await type({ 'Item name': 'Clay bar', 'Unit (pc, L, bottle)': 'pc', 'Starting quantity': qty, 'Reorder level': reorderAt });
  await save();
  if (sent === null) {
    expect(api.createAdminInventory).not.toHaveBeenCalled();
    expect(screen.getByText(CREATE_FAILED_TEXT)).toBeTruthy();
  } else {
    expect(api.createAdminInventory).toHaveBeenCalledWith('Clay bar', 'pc', ...sent);
  }
});

// The subtitle is optional and never typed here; it still takes its place as the second argument,
// between the title and the message.
test('a campaign goes out with an empty subtitle', async () => {
  await sheet('campaigns');
  await type({ 'Campaign title': ' Rainy days ', 'Message body': 'Half off' });
  await save();
  expect(api.createAdminCampaign).toHaveBeenCalledWith('Rainy days', '', 'Half off');
});

test('a refused creation keeps the entries and one error line; the next try clears the line first', async () => {
  const close = await sheet('vouchers');
  // The reply carries a message of its own, which the sheet must not show; the user sees only the
  // general text.
  api.createAdminVoucher.mockRejectedValueOnce(
    new KivHttpError('badResponse', { status: 422, headers: {}, data: { message: 'The code has already been taken.' } }),
  );
  await type({ 'Voucher code': 'RAIN10', 'Customer-facing label': 'Rain', 'Discount percent': '10' });
  await save();
  expect(screen.getByTestId('admin-create-error')).toHaveTextContent(CREATE_FAILED_TEXT);
  expect(screen.queryByText(/already been taken/)).toBeNull();
  expect(field('Voucher code').props.value).toBe('RAIN10');
  // Holding the second try leaves time to see that the old error is gone while the request is
  // still pending, not just after it succeeds.
  const again = held<unknown>();
  api.createAdminVoucher.mockReturnValueOnce(again.promise);
  await fireEvent.press(screen.getByTestId('admin-create-save'));
  expect(screen.queryByTestId('admin-create-error')).toBeNull();
  expect(screen.getByTestId('admin-create-busy')).toBeTruthy();
  expect(screen.getByTestId('admin-create-save')).toBeDisabled();
  await act(async () => again.resolve({ id: 1 }));
  expect(close).toHaveBeenCalledWith(true);
});

// One case ends in success and the other in failure, because the form has to accept a new press
// after either.
describe('"Create and publish" pressed twice', () => {
  test.each<[string, string, 'createAdminVoucher' | 'createAdminCampaign', Record<string, string>, 'works' | 'fails']>([
    [
      'a voucher that is created',
      'vouchers',
      'createAdminVoucher',
      { 'Voucher code': 'rain20', 'Customer-facing label': 'Rain 20', 'Discount percent': '20' },
      'works',
    ],
    ['a campaign that is refused', 'campaigns', 'createAdminCampaign', { 'Campaign title': 'Rainy days', 'Message body': 'Half off' }, 'fails'],
  ])('%s: two presses send one request; a press after it has ended sends again', async (_n, kind, call, entries, ends) => {
    const close = await sheet(kind);
    await type(entries);
    const request = held<unknown>();
    api[call].mockReturnValueOnce(request.promise);
    // Two presses that land before the sheet draws its busy button.
    await act(async () => {
      // Both presses sit in one act, so the sheet is not redrawn between them and the second meets
      // a button that still looks ready. A button disabled by the redraw would come too late to
      // stop it.
      await fireEvent.press(screen.getByTestId('admin-create-save'));
      await fireEvent.press(screen.getByTestId('admin-create-save'));
    });
    expect(api[call]).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('admin-create-busy')).toBeTruthy();
    await act(async () =>
      ends === 'works' ? request.resolve({ id: 1 }) : request.reject(new KivHttpError('connectionError')),
    );
    await flush();
    // Success closes the sheet exactly once, with true; a failure leaves it open and shows the
    // error line.
    expect(close.mock.calls).toEqual(ends === 'works' ? [[true]] : []);
    expect(screen.queryByTestId('admin-create-error') !== null).toBe(ends === 'fails');
    // The one-time reply is used up, so this save gets the default success. The second call shows
    // that the block on repeated presses ends with the request.
    await save();
    expect(api[call]).toHaveBeenCalledTimes(2);
  });
});
