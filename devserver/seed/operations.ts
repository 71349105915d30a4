/* The seeded day at the branches: garages, bookings with their jobs, money, attendance and messages. */
import type {
  AssessmentRow,
  AttendanceRow,
  AuditRow,
  BookingRow,
  BookingStatus,
  CommissionRow,
  ExpenseRow,
  HeldRewardRow,
  IssueRow,
  JobRow,
  JobStatus,
  NotificationRow,
  PaymentMethod,
  PaymentRow,
  PhotoRow,
  SeedClock,
  SubscriptionRow,
  TaskRow,
  VehicleRow,
} from '../store';

/** The checklist every job starts with. */
export const TASK_LABELS: readonly string[] = [
  'Pre-inspection + damage log',
  'Body wash',
  'Under chassis',
  'Vacuum + interior',
  'Armor All + dashboard',
  'Final verification',
];
/**
 * The order decides which photos a job with fewer than four has: a count of 2 gives front and
 * rear. A seed must not ask for more photos than there are kinds, or kind would be undefined.
 */
export const PHOTO_KINDS: readonly string[] = ['front', 'rear', 'left', 'right'];

/** Commission per finished job, in centavos. */
export const CAPTAIN_COMMISSION_CENTS = 7000;
/**
 * Paid to each member on top of the captain's share, so a job finished by team 1, with three
 * members, costs 7000 + 3 × 5500 = 23500.
 */
export const MEMBER_COMMISSION_CENTS = 5500;

/**
 * sizeClass must be one of the names in CAR_SIZES or MOTO_SIZES, since it tells which package
 * price applies. Vehicle 7 has no owner because it belongs to the walk-in of booking 5.
 */
const VEHICLES: readonly VehicleRow[] = [
  { id: 1, userId: 1, make: 'Toyota', model: 'Fortuner', year: 2021, engineCc: null, plate: 'NBC 1234', color: 'White', type: 'suv', sizeClass: 'medium', avgWashIntervalDays: 14 },
  { id: 2, userId: 1, make: 'Toyota', model: 'Vios', year: 2020, engineCc: null, plate: 'DAE 4821', color: 'Silver', type: 'sedan', sizeClass: 'small', avgWashIntervalDays: 10 },
  { id: 3, userId: 1, make: 'Yamaha', model: 'NMAX', year: 2022, engineCc: 155, plate: '123 ABC', color: 'Black', type: 'motorcycle', sizeClass: 'moto_small', avgWashIntervalDays: 7 },
  { id: 4, userId: 6, make: 'Honda', model: 'City', year: 2019, engineCc: null, plate: 'NDC 7745', color: 'Red', type: 'sedan', sizeClass: 'small', avgWashIntervalDays: 14 },
  { id: 5, userId: 6, make: 'Ford', model: 'Ranger', year: 2022, engineCc: null, plate: 'NEF 3310', color: 'Grey', type: 'pickup', sizeClass: 'large', avgWashIntervalDays: 21 },
  { id: 6, userId: 12, make: 'Mitsubishi', model: 'Montero Sport', year: 2020, engineCc: null, plate: 'NGH 9021', color: 'Black', type: 'suv', sizeClass: 'medium', avgWashIntervalDays: 14 },
  { id: 7, userId: null, make: 'Nissan', model: 'Navara', year: null, engineCc: null, plate: 'WLK 2201', color: 'White', type: 'pickup', sizeClass: 'large', avgWashIntervalDays: 14 },
];

/**
 * One compact record per booking, from which the loop in seedOperations derives the booking, job,
 * tasks, photos, commissions, payment and assessment rows. Leaving out an optional part means
 * those rows are not made.
 */
type BookingSeed = {
  id: number;
  userId: number | null;
  branchId?: number;
  vehicleId: number;
  packageId: number;
  addOnIds?: number[];
  /**
   * Package plus add-ons at the vehicle's size, before any discount. It is typed in, not computed:
   * booking 7 is 65000 + 60000 = 125000.
   */
  priceCents: number;
  rewardId?: number;
  /**
   * The whole discount, promo part included, because the payment subtracts this field alone.
   * Booking 7 uses the 30% reward: 30% of 125000 is 37500.
   */
  discountCents?: number;
  /**
   * The share of discountCents that came from the promo, not an extra amount. Booking 9 has 5000
   * in both fields and pays 60000, not 55000.
   */
  promoDiscountCents?: number;
  crewPreferenceId?: number;
  status: BookingStatus;
  scheduledAt: number;
  arrivedAt?: number;
  /** The job: bay, team, status, tasks done, photos. */
  job?: [bayId: number, crewId: number | null, status: JobStatus, tasksDone: number, photos: number];
  paid?: [at: number, method: PaymentMethod];
  /**
   * Three cases: left out means no assessment row, null means a signed one without damages or
   * note, and text means one with damages and that text as the customer's note.
   */
  assessment?: string | null;
};

/**
 * Expands the seeds first and then adds rows that stand on their own. The order matters for
 * commissions, whose extra entries look up jobs created by the loop.
 */
export function seedOperations(clock: SeedClock) {
  // The helpers are taken off the clock as bare functions, so they must work without this. The
  // second argument of daysAgo is minutes after midnight in Manila: 600 is 10:00.
  const { earlierToday, daysAgo, later } = clock;
  const seeds: BookingSeed[] = [
    // Maria's wash in progress at Bay 1: the crew's current job.
    { id: 1, userId: 1, vehicleId: 1, packageId: 2, addOnIds: [6], priceCents: 86000, status: 'in_service', scheduledAt: earlierToday(70), arrivedAt: earlierToday(65), job: [1, 1, 'in_service', 3, 2], assessment: 'Small scratch on the rear bumper — please be gentle.' },
    // Waiting for quality control at Bay 2.
    { id: 2, userId: 6, vehicleId: 4, packageId: 1, priceCents: 35000, rewardId: 7, discountCents: 5250, status: 'qc', scheduledAt: earlierToday(100), arrivedAt: earlierToday(95), job: [2, 2, 'qc', 6, 4], assessment: null },
    // Dispatched to Bay 3, intake not yet recorded.
    { id: 3, userId: 12, vehicleId: 6, packageId: 1, addOnIds: [9], priceCents: 57000, status: 'assigned', scheduledAt: earlierToday(15), arrivedAt: earlierToday(10), job: [3, null, 'assigned', 0, 0] },
    // Later today, not yet here.
    { id: 4, userId: 6, vehicleId: 5, packageId: 2, addOnIds: [7], priceCents: 115000, crewPreferenceId: 1, status: 'pending', scheduledAt: later(240) },
    // A walk-in, washed and paid in cash this morning.
    { id: 5, userId: null, vehicleId: 7, packageId: 1, priceCents: 50000, status: 'closed', scheduledAt: earlierToday(200), arrivedAt: earlierToday(200), job: [2, 2, 'released', 6, 4], paid: [earlierToday(140), 'cash'], assessment: null },
    { id: 6, userId: 12, vehicleId: 6, packageId: 2, priceCents: 78000, status: 'pending', scheduledAt: later(300) },
    // Maria's wash history.
    { id: 7, userId: 1, vehicleId: 2, packageId: 2, addOnIds: [8], priceCents: 125000, rewardId: 1, discountCents: 37500, status: 'closed', scheduledAt: daysAgo(1, 600), arrivedAt: daysAgo(1, 595), job: [1, 1, 'released', 6, 4], paid: [daysAgo(1, 690), 'gcash'], assessment: 'Please skip the tire black.' },
    { id: 8, userId: 1, vehicleId: 1, packageId: 1, priceCents: 42000, status: 'closed', scheduledAt: daysAgo(12, 540), arrivedAt: daysAgo(12, 540), job: [1, 1, 'released', 6, 4], paid: [daysAgo(12, 590), 'card'] },
    // Paid earlier today: one with the home-screen promo, one with a voucher.
    { id: 9, userId: 6, vehicleId: 4, packageId: 2, priceCents: 65000, discountCents: 5000, promoDiscountCents: 5000, status: 'closed', scheduledAt: earlierToday(240), arrivedAt: earlierToday(240), job: [1, 1, 'released', 6, 4], paid: [earlierToday(170), 'maya'], assessment: null },
    { id: 10, userId: 12, vehicleId: 6, packageId: 1, priceCents: 42000, rewardId: 7, discountCents: 6300, status: 'closed', scheduledAt: earlierToday(150), arrivedAt: earlierToday(150), job: [5, 3, 'released', 6, 4], paid: [earlierToday(80), 'card'] },
    // Another branch's booking.
    { id: 11, userId: 6, branchId: 2, vehicleId: 4, packageId: 1, priceCents: 35000, status: 'pending', scheduledAt: later(180) },
  ];

  const bookings: BookingRow[] = [];
  const jobs: JobRow[] = [];
  const tasks: TaskRow[] = [];
  const photos: PhotoRow[] = [];
  const payments: PaymentRow[] = [];
  const assessments: AssessmentRow[] = [];
  const commissions: CommissionRow[] = [];
  // Keyed by the crewId of a job. A captain of 0 means the team has none, and the filter below
  // drops it. Any crew that finishes a job needs an entry here, or destructuring it would throw.
  const teams: Record<number, [captain: number, members: number[]]> = { 1: [4, [3, 8, 9]], 2: [13, [14]], 3: [0, [15]] };

  // Row ids come from the current array lengths, so the order of the seeds fixes them. Bookings 4
  // and 6 have no job, which makes booking 5 job 4 and booking 7 job 5.
  for (const s of seeds) {
    // The code is 1030 plus the id, so booking 7 ends in 1037, the number quoted in notification
    // 4. createdAt lies two hours before the slot, or two hours before now when the slot is still
    // to come, so no booking is created in the future.
    bookings.push({
      id: s.id,
      code: `KIV-${1030 + s.id}`,
      branchId: s.branchId ?? 1,
      userId: s.userId,
      vehicleId: s.vehicleId,
      packageId: s.packageId,
      addOnIds: s.addOnIds ?? [],
      crewPreferenceId: s.crewPreferenceId ?? null,
      rewardId: s.rewardId ?? null,
      status: s.status,
      scheduledAt: s.scheduledAt,
      arrivedAt: s.arrivedAt ?? null,
      priceCents: s.priceCents,
      discountCents: s.discountCents ?? 0,
      promoDiscountCents: s.promoDiscountCents ?? 0,
      notes: null,
      paidAt: s.paid?.[0] ?? null,
      createdAt: Math.min(s.scheduledAt, clock.now) - 2 * 3600_000,
      // The other branch's booking came over from the old system with its flag.
      ...(s.id === 11 ? { active: true } : {}),
    });
    if (s.job) {
      const [bayId, crewId, status, done, photoCount] = s.job;
      const jobId = jobs.length + 1;
      // All later times of the job are offsets from this moment, the arrival if there is one.
      const start = s.arrivedAt ?? s.scheduledAt;
      // Timestamps follow the status: an 'assigned' job is not yet accepted, and only 'qc' and
      // 'released' jobs have been submitted, 40 minutes after the start. A pass is recorded on
      // release alone.
      jobs.push({
        id: jobId,
        bookingId: s.id,
        bayId,
        crewId,
        status,
        createdAt: start,
        acceptedAt: status === 'assigned' ? null : start + 5 * 60_000,
        submittedAt: status === 'qc' || status === 'released' ? start + 40 * 60_000 : null,
        qcResult: status === 'released' ? 'pass' : null,
        qcNote: null,
      });
      // Every job gets the full checklist, with the first done entries ticked at five-minute
      // steps. With 3 done, they finish 10, 15 and 20 minutes after the start and the rest stay
      // null. The cap at clock.now prevents finish times in the future.
      TASK_LABELS.forEach((label, sort) =>
        tasks.push({
          id: tasks.length + 1,
          jobId,
          label,
          sort,
          doneAt: sort < done ? Math.min(clock.now, start + (10 + sort * 5) * 60_000) : null,
        }),
      );
      for (let i = 0; i < photoCount; i++) {
        photos.push({
          id: photos.length + 1,
          jobId,
          kind: PHOTO_KINDS[i],
          url: `app://crew-proof/job-${jobId}-${PHOTO_KINDS[i]}.jpg`,
          createdAt: Math.min(clock.now, start + (15 + i) * 60_000),
        });
      }
      // Only released jobs earn commission, and only if a crew is known; the job still at quality
      // control earns nothing yet.
      if (status === 'released' && crewId !== null) {
        const [captain, members] = teams[crewId];
        // Shares from bookings scheduled over seven days ago count as paid out. Booking 8, twelve
        // days back, is paid, while booking 7 from yesterday is still pending.
        const paidOut = s.scheduledAt < clock.now - 7 * 24 * 3600_000;
        // Without the filter, team 3 would give a captain's share to a user 0; with it, only
        // member 15 gets one.
        for (const userId of [captain, ...members].filter((u) => u > 0)) {
          commissions.push({
            id: commissions.length + 1,
            userId,
            jobId,
            amountCents: userId === captain ? CAPTAIN_COMMISSION_CENTS : MEMBER_COMMISSION_CENTS,
            status: paidOut ? 'paid' : 'pending',
            createdAt: s.paid?.[0] ?? start,
          });
        }
      }
    }
    if (s.paid) {
      // The amount is net: booking 10 pays 42000 - 6300 = 35700. User 2 is the receiver of each
      // seeded payment.
      payments.push({
        id: payments.length + 1,
        bookingId: s.id,
        amountCents: s.priceCents - (s.discountCents ?? 0),
        method: s.paid[1],
        receiverUserId: 2,
        paidAt: s.paid[0],
      });
    }
    // Compared with undefined rather than tested for truth, because null still has to produce a
    // signed row. Booking 3 leaves the field out, so its intake stays open.
    if (s.assessment !== undefined) {
      const signedAt = s.arrivedAt ?? s.scheduledAt;
      assessments.push({
        id: assessments.length + 1,
        bookingId: s.id,
        damages:
          s.assessment === null
            ? []
            : [
                { area: 'Rear bumper', severity: 'minor', note: 'Scratch', damage_type: 'scratch', position_x: 0.5, position_y: 0.92 },
                { area: 'Left door', severity: 'minor', note: 'Paint chip', damage_type: 'paint_chip', position_x: 0.2, position_y: 0.5 },
              ],
        signatureUrl: `app://manager-signature/booking-${s.id}.png`,
        signedAt,
        customerNote: s.assessment,
        userId: 2,
      });
    }
  }

  // Jun's shares beyond those of his finished jobs: an approved adjustment, a disputed share, a bonus outside
  // any job and a share carried over without a date.
  const jobOfBooking = (bookingId: number) => jobs.find((j) => j.bookingId === bookingId)?.id ?? null;
  // Must run after the loop, since jobOfBooking searches the finished jobs: bookings 7, 8 and 9
  // give jobs 5, 6 and 7. These rows add to the ordinary shares, so user 3 has 5500 + 2500 on job
  // 5. Code reading commissions has to cope with a null jobId and a null createdAt.
  for (const [jobId, amountCents, status, createdAt] of [
    [jobOfBooking(7), 2500, 'approved', daysAgo(1, 700)],
    [jobOfBooking(8), 3000, 'disputed', daysAgo(12, 600)],
    [null, 1500, 'pending', daysAgo(2, 17 * 60)],
    [jobOfBooking(9), 2000, 'pending', null],
  ] as const) {
    commissions.push({ id: commissions.length + 1, userId: 3, jobId, amountCents, status, createdAt });
  }

  // usedAt and bookingId are set together or both null. A used row agrees with its booking: row 3
  // names reward 1 and booking 7, whose seed has rewardId 1 and the same scheduled time. User 1
  // holds reward 1 twice, once spent and once free.
  const heldRewards: HeldRewardRow[] = [
    { id: 1, userId: 1, rewardId: 6, source: 'gift', createdAt: daysAgo(30), usedAt: null, bookingId: null },
    { id: 2, userId: 1, rewardId: 1, source: 'redeem', createdAt: daysAgo(3), usedAt: null, bookingId: null },
    { id: 3, userId: 1, rewardId: 1, source: 'redeem', createdAt: daysAgo(9), usedAt: daysAgo(1, 600), bookingId: 7 },
    { id: 4, userId: 6, rewardId: 7, source: 'gift', createdAt: daysAgo(5), usedAt: earlierToday(100), bookingId: 2 },
    { id: 5, userId: 12, rewardId: 7, source: 'gift', createdAt: daysAgo(5), usedAt: earlierToday(150), bookingId: 10 },
  ];

  // The jobId is written by hand and relies on booking 1 being the first seed with a job. User 4
  // is captain of the team on it.
  const issues: IssueRow[] = [
    { id: 1, jobId: 1, type: 'equipment', photoUrl: 'app://crew-issue/job-1-equipment.jpg', userId: 4, createdAt: earlierToday(40) },
  ];

  const expenses: ExpenseRow[] = [
    { id: 1, branchId: 1, category: 'Chemicals', description: 'Snow foam concentrate, 1 L', vendor: 'Ace Detailing Supply', amountCents: 45000, receiptUrl: 'app://manager-receipt/seed-1.jpg', userId: 2, createdAt: earlierToday(180) },
    { id: 2, branchId: 1, category: 'Food', description: 'Crew lunch', vendor: null, amountCents: 35000, receiptUrl: 'app://manager-receipt/seed-2.jpg', userId: 2, createdAt: earlierToday(60) },
    { id: 3, branchId: 2, category: 'Utilities', description: 'Water bill', vendor: 'Metro Water', amountCents: 420000, receiptUrl: null, userId: 7, createdAt: earlierToday(90) },
  ];

  const attendance: AttendanceRow[] = [];
  // Adds one complete shift from 8:00 to 17:05, which is 9 hours and 5 minutes.
  const shift = (userId: number, days: number) =>
    attendance.push({
      id: attendance.length + 1,
      userId,
      clockIn: daysAgo(days, 8 * 60),
      clockOut: daysAgo(days, 17 * 60 + 5),
      source: 'qr',
    });
  // Three past days for each of team 1's four people, oldest first, giving rows 1 to 12.
  for (const userId of [3, 4, 8, 9]) [3, 2, 1].forEach((d) => shift(userId, d));
  // People on duty now: a null clockOut marks an open shift. User 9 worked the past days but has
  // not clocked in today.
  for (const [userId, minutes] of [
    [3, 120],
    [4, 125],
    [8, 110],
    [13, 130],
  ] as const) {
    attendance.push({ id: attendance.length + 1, userId, clockIn: earlierToday(minutes), clockOut: null, source: 'qr' });
  }

  // A null readAt means unread. The texts quote vehicles, bays and a booking number from the seeds
  // above, so they need editing when those change.
  const notifications: NotificationRow[] = [
    { id: 1, userId: 1, title: 'Your vehicle is in service', body: 'Team A started on your Toyota Fortuner at Bay 1.', createdAt: earlierToday(55), readAt: null },
    { id: 2, userId: 1, title: 'Bay assigned', body: 'Your Toyota Fortuner is headed to Bay 1.', createdAt: earlierToday(60), readAt: earlierToday(58) },
    { id: 3, userId: 1, title: 'You earned a spin', body: 'Thanks for washing with KIV — try your luck on the reward wheel.', createdAt: daysAgo(1, 700), readAt: null },
    { id: 4, userId: 1, title: 'Receipt ready', body: 'Your receipt for KIV-1037 is in My Garage.', createdAt: daysAgo(1, 695), readAt: daysAgo(1, 720) },
    { id: 5, userId: 1, title: 'Welcome to KIV', body: 'Your ₱100 welcome voucher is waiting in My Vouchers.', createdAt: daysAgo(30), readAt: daysAgo(29) },
    { id: 6, userId: 6, title: 'Quality check', body: 'Your Honda City is with the inspector.', createdAt: earlierToday(20), readAt: null },
    // 03:00 in Manila is 19:00 UTC of the day before: its Manila date is a day after its UTC date.
    { id: 7, userId: 1, title: 'Your wash report', body: 'Your Toyota Fortuner was washed twice last month.', createdAt: daysAgo(12, 180), readAt: daysAgo(12, 200) },
  ];

  const subscriptions: SubscriptionRow[] = [
    { id: 1, userId: 1, planId: 1, status: 'active', createdAt: daysAgo(120) },
    { id: 2, userId: 12, planId: 1, status: 'pending', createdAt: daysAgo(2) },
  ];

  // Entries echo seeded data by name rather than by id: the SUMMER20 reward is inactive, and the
  // crew lunch has the same time as expense 2.
  const audit: AuditRow[] = [
    { id: 1, action: 'campaign_published', subject: 'Rainy Season Shine', userId: 5, time: daysAgo(6) },
    { id: 2, action: 'voucher_paused', subject: 'SUMMER20', userId: 5, time: daysAgo(4) },
    { id: 3, action: 'bay_blocked', subject: 'Bay 4 · Halden Ext.', userId: 2, time: daysAgo(1, 800) },
    { id: 4, action: 'expense_recorded', subject: 'Crew lunch', userId: 2, time: earlierToday(60) },
  ];

  // VEHICLES is a module constant, so its flat rows are copied to keep later edits out of the next
  // seeding. The other arrays were created in this call and can be handed over as they are.
  return {
    vehicles: VEHICLES.map((v) => ({ ...v })),
    heldRewards,
    bookings,
    jobs,
    tasks,
    photos,
    issues,
    assessments,
    payments,
    expenses,
    attendance,
    commissions,
    notifications,
    subscriptions,
    audit,
  };
}
