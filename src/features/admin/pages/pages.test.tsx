/*
 * Renders the whole console on a made-up dashboard and checks what its tabs draw: figures,
 * colours, row limits and fallbacks. `show` stores the dashboard in `reply`, renders, waits for
 * the load and then presses a tab, so a test states only its data and its expectations. Expected
 * texts run together without spaces because the text of an element's children is joined as it
 * stands.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi } from '../../../core/api';
import { parseJson, type JsonObject } from '../../../core/json';
import { OverlayHosts, resetModalsForTests } from '../../../core/overlays';
import { accentOrange, inkColor, successGreen } from '../../../core/theme';
import { AdminApp } from '../AdminApp';
import { adminRed } from '../components';
import { flush, phoneMetrics } from '../testing';

/**
 * Shared with the fake client, whose `adminDashboard` reads it when called; it must be set before
 * the console renders.
 */
let reply: JsonObject = {};

// The spy has to be in place before the render, since the console gets its client from
// `apiProvider`.
beforeEach(() => {
  jest
    .spyOn(apiProvider, 'get')
    .mockReturnValue({ adminDashboard: async () => reply, toggleAdminResource: jest.fn() } as unknown as KivApi);
});
// Overlays are reset by hand because a record sheet opened by one test could otherwise still be
// open in the next.
afterEach(() => {
  jest.restoreAllMocks();
  resetModalsForTests();
});

/** Opens the console on `dashboard` (JSON text, so numbers arrive as the client reads them) at a tab. */
async function show(dashboard: string | JsonObject, tab?: string) {
  // JSON text goes through `parseJson`, which matters for numbers such as 1.5 or 62.5; a plain
  // object skips that step and is used as it is.
  reply = typeof dashboard === 'string' ? (parseJson(dashboard) as JsonObject) : dashboard;
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <AdminApp />
        <OverlayHosts />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The load has to settle before the tab is pressed, or the page would be examined without its
  // data.
  await flush();
  if (tab) await fireEvent.press(screen.getByTestId(`admin-tab-${tab}`));
}

const bays = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, label: `Bay ${i + 1}`, status: 'occupied', crew: `Team ${i + 1}`, vehicle: null }));
const jobs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, code: `BK-${i + 1}`, bay: 'Bay 1', status: 'in_service', progress: 50, tasks: '4/8' }));

// The last two columns are the rows expected on the first tab and on Operations. Ten jobs give no
// job rows on the first and eight on the second.
test.each<[string, string, number, number]>([
  ['six bays: four on the Overview, six on Operations', 'bays', 4, 6],
  ['ten jobs: eight in flight', 'jobs', 0, 8],
])('%s', async (_name, key, overview, operations) => {
  const dashboard = { bays: key === 'bays' ? bays(6) : [], jobs: key === 'jobs' ? jobs(10) : [] };
  const testId = key === 'bays' ? 'admin-bay' : 'admin-job';
  await show(dashboard);
  expect(screen.queryAllByTestId(testId)).toHaveLength(overview);
  await fireEvent.press(screen.getByTestId('admin-tab-Operations'));
  expect(screen.queryAllByTestId(testId)).toHaveLength(operations);
  // The job count comes from the full list, not from the rows drawn: ten jobs read "10 jobs" above
  // eight rows, and the case with bays only reads "0 jobs".
  expect(screen.getByText(key === 'bays' ? '0 jobs' : '10 jobs')).toBeTruthy();
});

// Red needs a number above 0, whole or fractional. The text "3" is printed like the number 3 but
// keeps the ordinary colour, and a missing figure reads "0".
test.each<[string, string, string]>([
  ['{"summary":{"low_stock":0}}', '0', inkColor],
  ['{"summary":{"low_stock":3}}', '3', adminRed],
  ['{"summary":{"low_stock":1.5}}', '1.5', adminRed],
  ['{"summary":{"low_stock":"3"}}', '3', inkColor],
  ['{"summary":{}}', '0', inkColor],
])('LOW STOCK of %s reads %p in %p', async (json, value, colour) => {
  await show(json);
  const metric = screen.getByTestId('admin-metric-LOW STOCK');
  expect(within(metric).getByText(value)).toHaveStyle({ color: colour });
});

// The bar is green for the exact text "available" only. "Available" with a capital gets the orange
// bar, while its label, which singles out "occupied", still reads "Available".
test.each<[string, string]>([
  ['available', successGreen],
  ['Available', accentOrange],
  ['occupied', accentOrange],
])('a bay whose status is %p is drawn in %p', async (status, colour) => {
  await show({ bays: [{ id: 1, label: 'Bay 1', status, crew: null, vehicle: null }] });
  const bay = screen.getByTestId('admin-bay');
  expect(within(bay).getByTestId('admin-bay-bar')).toHaveStyle({ backgroundColor: colour });
  expect(bay).toHaveTextContent(`Bay 1 · No teamReady for dispatch${status === 'occupied' ? 'Occupied' : 'Available'}`);
});

// With a crew and a vehicle, the fallbacks "No team" and "Ready for dispatch" give way to the
// crew's name and to the booking code with the vehicle.
test('a bay with a vehicle shows its booking and vehicle', async () => {
  await show({ bays: [{ id: 1, label: 'Bay 2', status: 'occupied', crew: 'Team A', vehicle: 'Toyota Vios', booking: 'BK-7' }] });
  expect(screen.getByTestId('admin-bay')).toHaveTextContent('Bay 2 · Team ABK-7 · Toyota ViosOccupied');
});

// Only a difference of zero, or a missing one, is green; a single centavo either way is not.
// Negative amounts carry the minus sign U+2212 rather than a hyphen, so an expectation typed with
// a hyphen would fail.
test.each<[number | undefined, string, string]>([
  [0, '₱0', successGreen],
  [undefined, '₱0', successGreen],
  [1, '₱0.01', inkColor],
  [-1, '\u2212₱0.01', inkColor],
])('"reconciliation_cents" %p reads %p in %p', async (cents, text, colour) => {
  await show({ financial: cents === undefined ? {} : { reconciliation_cents: cents } }, 'Money');
  expect(screen.getByTestId('admin-amount-Reconciliation')).toHaveTextContent(text);
  expect(screen.getByTestId('admin-amount-Reconciliation')).toHaveStyle({ color: colour });
});

// The fixture's figures agree with each other: 500000 - 12000 - 0 - 30050 = 457950 centavos, shown
// as ₱4,579.50. A deduction of 0 reads "₱0", without a minus sign, and centavos appear only when
// there are some, as in ₱300.50 beside ₱120.
test('the reconciliation: three deductions negated in orange, the back-end\'s own net income', async () => {
  await show(
    '{"financial":{"gross_sales_cents":500000,"voucher_discounts_cents":12000,"promo_discounts_cents":0,"expenses_cents":30050,"net_income_cents":457950,"collected_cents":480000,"voucher_claims":3}}',
    'Money',
  );
  const amount = (label: string) => screen.getByTestId(`admin-amount-${label}`);
  expect(amount('Gross sales')).toHaveTextContent('₱5,000');
  expect(amount('Voucher discounts')).toHaveTextContent('\u2212₱120');
  expect(amount('Voucher discounts')).toHaveStyle({ color: accentOrange });
  expect(amount('Promo discounts')).toHaveTextContent('₱0');
  expect(amount('Expenses')).toHaveTextContent('\u2212₱300.50');
  expect(amount('Net income')).toHaveTextContent('₱4,579.50');
  expect(amount('Net income')).toHaveStyle({ color: inkColor });
  expect(screen.getByTestId('admin-hero')).toHaveTextContent('NET INCOME · THIS MONTHLIVE₱4,579.50Collected ₱4,800 · 3 voucher claims');
  expect(screen.getByText('0 payments')).toBeTruthy();
});

// Six campaigns are one more than the page lists, so the count and the number of rows differ.
test('the Growth tab: the loyalty card, the counts and the first five campaigns whatever their state', async () => {
  // The first four cover the forms of "active": true, false, the text "true" and absent. Only the
  // boolean true may read LIVE.
  const campaigns = Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    title: `Promo ${i + 1}`,
    placement: 'home_modal',
    booked: i,
    ...(i === 0 ? { active: true } : i === 1 ? { active: false } : i === 2 ? { active: 'true' } : {}),
  }));
  await show(
    {
      growth: {
        loyalty: { stamps_required: 8, points_liability_cents: 125000 },
        campaigns,
        vouchers: [{ id: 1 }, { id: 2 }],
      },
    },
    'Growth',
  );
  expect(screen.getByTestId('admin-loyalty')).toHaveTextContent('LOYALTY ENGINE8 stampsReward not configured · ₱1,250 points liability');
  expect(screen.getByText('6 campaigns')).toBeTruthy();
  expect(screen.getByText('2 offers')).toBeTruthy();
  expect(screen.getByText('8 stamp cycle')).toBeTruthy();
  expect(screen.getByText('0 rules')).toBeTruthy();
  const rows = screen.getAllByTestId('admin-campaign');
  // Picks the one text in each row that is exactly LIVE or PAUSED, so the comparison checks the
  // order and the number of rows as well as their states.
  expect(rows.map((r) => within(r).getByText(/^(LIVE|PAUSED)$/).props.children)).toEqual([
    'LIVE',
    'PAUSED',
    'PAUSED',
    'PAUSED',
    'PAUSED',
  ]);
  // The fourth campaign has `booked` 3, and "home_modal" is shown as words. The pattern is tied to
  // the end only, so text drawn ahead of the title does not matter.
  expect(rows[3]).toHaveTextContent(/Promo 4Home Modal · 3 bookingsPAUSED$/);
});

// Both fallbacks show at once, in the header and in the owner card, while the e-mail address that
// is present is still used. The account count is the length of "staff".
test('an owner without "name" or "branch"', async () => {
  await show({ owner: { email: 'owner@kiv.test' }, staff: [{ id: 1 }, { id: 2 }] }, 'More');
  expect(screen.getByText('KIV OWNER · VELQUOR')).toBeTruthy();
  expect(screen.getByTestId('admin-owner')).toHaveTextContent(/KIV Ownerowner@kiv.testADMIN$/);
  expect(screen.getByText('2 owner, manager and crew accounts')).toBeTruthy();
});

// The summary says 9 customers while the list holds one, which proves that the figure is not the
// list's length. Five bookings give four rows.
test('the Overview: figures from "summary", bookings as rows that open their record', async () => {
  await show(
    '{"owner":{"name":"Rosa","branch":"Makati"},"summary":{"open_bookings":4,"live_jobs":2,"customers":9,"low_stock":0},' +
      '"customers":[{"id":1}],"bookings":[' +
      [1, 2, 3, 4, 5]
        .map((i) => `{"id":${i},"code":"BK-${i}","customer":"Ana","vehicle":"Vios","service":"Express","status":"in_service"}`)
        .join(',') +
      ']}',
  );
  expect(screen.getByText('KIV OWNER · Makati')).toBeTruthy();
  expect(screen.getByTestId('admin-metric-CUSTOMERS')).toHaveTextContent('CUSTOMERS9');
  const rows = screen.getAllByTestId('admin-recent-booking');
  expect(rows).toHaveLength(4);
  expect(rows[0]).toHaveTextContent(/BK-1 · AnaVios · ExpressIn Service$/);
  // Pressing the second row rather than the first shows that each row opens its own record: BK-2,
  // not BK-1.
  await fireEvent.press(rows[1]);
  expect(await screen.findByTestId('admin-record-sheet')).toHaveTextContent(/BK-2 · Ana/);
});

// The fraction 62.5 must survive both in the text and as the width of the bar. The second job has
// no "progress", so its bar falls back to a width of 0%.
test('a job: its line, its status pill and its progress bar; without "progress" an empty bar', async () => {
  await show(
    '{"jobs":[{"code":"BK-1","bay":"Bay 1","status":"qc","vehicle":"Vios","customer":"Ana","service":"Express","crew":"Team A","progress":62.5,"tasks":"5/8"},' +
      '{"code":"BK-2","bay":"Bay 2","status":"in_service","vehicle":"Jazz","customer":"Ben","service":"Full","crew":"Team B","tasks":"0/8"}]}',
    'Operations',
  );
  const [first, second] = screen.getAllByTestId('admin-job');
  expect(first).toHaveTextContent('BK-1 · Bay 1QcVios · AnaExpress · Team A62.5% · 5/8 tasks');
  expect(within(first).getByTestId('admin-job-progress')).toHaveStyle({ width: '62.5%' });
  expect(within(second).getByTestId('admin-job-progress')).toHaveStyle({ width: '0%' });
});
