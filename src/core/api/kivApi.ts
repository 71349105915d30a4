/*
 * Turns typed calls into back-end requests, and the replies into models or plain JSON objects. An
 * operation checks its ids and numbers while it builds the request, so a bad one raises
 * KivArgumentError before anything is sent. The request then goes through _send when the reply is
 * not read, or through _body, which insists on a JSON object. From that object _key picks one
 * entry, and a model reader, _copy or a direct type check makes the result; a wrong shape found
 * here raises ReadingError. Callers share one instance through apiProvider.
 */
import { isJsonInteger, isJsonObject, JsonReal, jsonNumber, type JsonObject, type JsonValue } from '../json';
import {
  ApiUser,
  AppNotification,
  Booking,
  CrewSummary,
  HeldReward,
  KivTime,
  ReadingError,
  Reward,
  Vehicle,
  WashPackage,
} from '../../models/models';
import { KivArgumentError } from './errors';
import { httpClientProvider, type HttpMethod, type HttpReply, type KivHttpClient } from './http';

/** The answer to a request for a sign-in code. */
export type OtpRequestInfo = {
  /** Seconds the mailed code stays valid. */
  readonly expiresIn: number;
  /** Seconds before another code may be asked for. */
  readonly resendIn: number;
};

/**
 * Both parts come from one reply. KivApi keeps neither, so the caller must store the token.
 */
export type VerifiedSignIn = { readonly token: string; readonly user: ApiUser };

/**
 * The count is the back-end's own figure, not worked out from the list, so it need not match the
 * unread entries held here.
 */
export type NotificationsPage = {
  readonly notifications: readonly AppNotification[];
  readonly unreadCount: number;
};

export type NewVehicle = {
  make: string;
  model: string;
  year: number;
  /**
   * Null or undefined leaves the field out of the request; 0 is a value and is sent.
   */
  engineCc?: number | null;
  plate: string;
  color: string;
  type: string;
};

/**
 * Ids are plain numbers here; createBooking checks that they are integers just before it sends
 * them.
 */
export type NewBooking = {
  vehicleId: number;
  packageId: number;
  /** Any zone; sent as UTC. */
  scheduledAt: Date | KivTime;
  crewPreferenceId?: number | null;
  /** The id of the catalog reward inside the held reward. */
  rewardId?: number | null;
  /**
   * May be empty; an empty list is still sent.
   */
  addOnIds: readonly number[];
};

export type NewExpense = {
  category: string;
  description: string;
  vendor?: string | null;
  /**
   * Whole cents: 12.50 is given as 1250, while 12.5 is refused by createExpense.
   */
  amountCents: number;
  receiptUrl?: string | null;
};

/**
 * A request body under the back-end's field names. It stays mutable so that optional fields can be
 * added only when they have a value.
 */
type _Body = Record<string, unknown>;

/**
 * Tells "no value" apart from falsy values: '', 0 and false count as given. A plain truthiness
 * test would drop an engine size of 0 or an empty note from the request.
 */
function _given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** An id as a decimal path segment. */
function _id(value: number, what: string): string {
  // Safe integers only: 1.5, NaN and 2 ** 53 are refused. Beyond that limit two different ids can
  // round to the same number, and the path would name another record. Zero and negative integers
  // pass.
  if (!Number.isSafeInteger(value))
    throw new KivArgumentError(`${what} must be an integer, got ${String(value)}`);
  return String(value);
}

/**
 * The same check as _id, but the result stays a number because it goes into a JSON body, not a
 * path.
 */
function _int(value: number, what: string): number {
  if (!Number.isSafeInteger(value))
    throw new KivArgumentError(`${what} must be an integer, got ${String(value)}`);
  return value;
}

/** A real number, written with a fraction part (12 is sent as 12.0). */
function _real(value: number, what: string): JsonReal {
  // NaN and the infinities have no JSON form, so they must be stopped before the value is wrapped.
  if (!Number.isFinite(value))
    throw new KivArgumentError(`${what} must be a finite number, got ${String(value)}`);
  return new JsonReal(value);
}

/**
 * Both kinds of time are reduced to epoch milliseconds first, so the zone of the input no longer
 * matters: 10:00 at +03:00 becomes 07:00:00.000Z on the same day.
 */
function _utcIso(at: Date | KivTime): string {
  const ms = at instanceof KivTime ? at.epochMs : at.getTime();
  // An invalid Date gives NaN here. Without this check toISOString would throw a bare RangeError
  // instead of the argument error callers can expect.
  if (!Number.isFinite(ms)) throw new KivArgumentError('scheduledAt is not a valid time');
  return new Date(ms).toISOString();
}

/**
 * The request path is passed as the name, so the error tells which endpoint gave the unusable
 * reply.
 */
function _object(reply: HttpReply, what: string): JsonObject {
  if (!isJsonObject(reply.data)) throw new ReadingError(what, 'the reply is not a JSON object');
  return reply.data;
}

/**
 * Looks at own properties only, so a name inherited from Object.prototype is never taken for reply
 * data. A missing key gives undefined, while a JSON null comes back as null; callers decide
 * whether the two mean the same.
 */
function _key(body: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/**
 * A missing key fails just like a wrong type; it is not read as an empty list.
 */
function _array(body: JsonObject, key: string): JsonValue[] {
  const value = _key(body, key);
  if (!Array.isArray(value)) throw new ReadingError(key, 'expected an array');
  return value;
}

/**
 * The copy is shallow: the caller may add or replace top-level entries without touching the reply,
 * but nested objects and arrays are still shared with it.
 */
function _copy(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReadingError(what, 'expected a JSON object');
  return { ...value };
}

/**
 * Only an absent or null entry takes the fallback. A value that is present but not a number is an
 * error, so a malformed reply is not hidden behind the default.
 */
function _seconds(body: JsonObject, key: string, fallback: number): number {
  const value = _key(body, key);
  if (value === undefined || value === null) return fallback;
  const n = jsonNumber(value);
  if (n === undefined || !Number.isFinite(n)) throw new ReadingError(key, 'expected a number');
  // Drops the fraction toward zero: 59.9 becomes 59.
  return Math.trunc(n);
}

/** The payment code as a path segment: trimmed, upper case, percent-encoded. */
function _paymentCodeSegment(code: string): string {
  // Trimming and upper-casing come before the check and the encoding, so " ab/12 " is sent as
  // AB%2F12 and the slash cannot start a new path segment.
  const prepared = code.trim().toUpperCase();
  // A code without a letter or digit ("", ".", "..") could make the path name another endpoint.
  if (!/[\p{L}\p{N}]/u.test(prepared))
    throw new KivArgumentError('A payment code needs at least one letter or digit.');
  // encodeURIComponent throws a URIError on half of a surrogate pair. It is turned into
  // KivArgumentError so that every bad code fails with the same type.
  try {
    return encodeURIComponent(prepared);
  } catch {
    throw new KivArgumentError('The payment code is not valid text.');
  }
}

/** A resource kind as a path segment: a plain key, never a path of its own. */
function _kindSegment(kind: string): string {
  // The kind is not encoded, so the pattern alone keeps slashes, dots and the empty text out of
  // the path.
  if (!/^[A-Za-z0-9_-]+$/.test(kind)) throw new KivArgumentError(`Unknown resource kind "${kind}".`);
  return kind;
}

/**
 * The client of the back-end's REST interface: one operation per endpoint. It keeps nothing but the
 * HTTP client; every call is a new request, and no failure is caught, retried or logged here.
 */
export class KivApi {
  constructor(private readonly _http: KivHttpClient) {}

  /**
   * Used directly by operations that return nothing: they wait for the request and let its failure
   * through, but do not look at the reply.
   */
  private async _send(method: HttpMethod, path: string, body?: _Body): Promise<HttpReply> {
    return this._http.request(method, path, body);
  }

  /**
   * For operations that read the reply. An empty or non-object reply fails here even when the
   * request itself succeeded.
   */
  private async _body(method: HttpMethod, path: string, body?: _Body): Promise<JsonObject> {
    return _object(await this._send(method, path, body), path);
  }

  // ---- sign-in and profile ----

  async requestOtp(email: string): Promise<OtpRequestInfo> {
    const body = await this._body('POST', '/api/v1/auth/otp/request', { email });
    // A reply without these entries still gives usable timers: 300 seconds of validity and 60
    // seconds before a resend.
    return { expiresIn: _seconds(body, 'expires_in', 300), resendIn: _seconds(body, 'resend_in', 60) };
  }

  async verifyOtp(
    email: string,
    code: string,
    name?: string | null,
    phone?: string | null,
  ): Promise<VerifiedSignIn> {
    const request: _Body = { email, code };
    // Name and phone are left out when absent rather than sent as null; an empty text is sent as
    // it stands.
    if (_given(name)) request.name = name;
    if (_given(phone)) request.phone = phone;
    const body = await this._body('POST', '/api/v1/auth/otp/verify', request);
    const token = _key(body, 'token');
    // Checks the type only, so an empty token is passed on to the caller.
    if (typeof token !== 'string') throw new ReadingError('token', 'expected a text');
    return { token, user: ApiUser.fromJson(_key(body, 'user'), 'user') };
  }

  async me(): Promise<ApiUser> {
    return ApiUser.fromJson(_key(await this._body('GET', '/api/v1/me'), 'user'), 'user');
  }

  async updateProfile(name: string, phone: string): Promise<ApiUser> {
    return ApiUser.fromJson(_key(await this._body('PATCH', '/api/v1/me', { name, phone }), 'user'), 'user');
  }

  // ---- customer ----

  async vehicles(): Promise<readonly Vehicle[]> {
    return Vehicle.listFromJson(_key(await this._body('GET', '/api/v1/vehicles'), 'vehicles'), 'vehicles');
  }

  async createVehicle(vehicle: NewVehicle): Promise<Vehicle> {
    const request: _Body = { make: vehicle.make, model: vehicle.model, year: _int(vehicle.year, 'year') };
    // Throws for a fraction such as 1498.5 before the request is made.
    if (_given(vehicle.engineCc)) request.engine_cc = _int(vehicle.engineCc, 'engineCc');
    request.plate = vehicle.plate;
    request.color = vehicle.color;
    request.type = vehicle.type;
    return Vehicle.fromJson(
      _key(await this._body('POST', '/api/v1/vehicles', request), 'vehicle'),
      'vehicle',
    );
  }

  async packages(): Promise<readonly WashPackage[]> {
    return WashPackage.listFromJson(
      _key(await this._body('GET', '/api/v1/packages'), 'packages'),
      'packages',
    );
  }

  async crews(): Promise<readonly CrewSummary[]> {
    return CrewSummary.listFromJson(_key(await this._body('GET', '/api/v1/crews'), 'crews'), 'crews');
  }

  /**
   * The ids, the time and the add-ons are checked while the body is built, so one bad value means
   * no booking request is sent at all.
   */
  async createBooking(booking: NewBooking): Promise<Booking> {
    const request: _Body = {
      vehicle_id: _int(booking.vehicleId, 'vehicleId'),
      package_id: _int(booking.packageId, 'packageId'),
      scheduled_at: _utcIso(booking.scheduledAt),
    };
    if (_given(booking.crewPreferenceId))
      request.crew_preference_id = _int(booking.crewPreferenceId, 'crewPreferenceId');
    if (_given(booking.rewardId)) request.reward_id = _int(booking.rewardId, 'rewardId');
    request.add_on_ids = booking.addOnIds.map((id) => _int(id, 'addOnIds'));
    return Booking.fromJson(
      _key(await this._body('POST', '/api/v1/bookings', request), 'booking'),
      'booking',
    );
  }

  /**
   * Having no active booking is a normal answer: a missing or null entry gives null. Anything else
   * must read as a booking or the call fails.
   */
  async activeBooking(): Promise<Booking | null> {
    const value = _key(await this._body('GET', '/api/v1/bookings/active'), 'booking');
    return value === undefined || value === null ? null : Booking.fromJson(value, 'booking');
  }

  async booking(id: number): Promise<Booking> {
    return Booking.fromJson(
      _key(await this._body('GET', `/api/v1/bookings/${_id(id, 'id')}`), 'booking'),
      'booking',
    );
  }

  async bookingHistory(): Promise<JsonObject[]> {
    const body = await this._body('GET', '/api/v1/bookings/history');
    // Entries stay plain JSON objects. The index goes into the error name, so a bad third entry is
    // reported as bookings[2], and it fails the whole list.
    return _array(body, 'bookings').map((v, i) => _copy(v, `bookings[${i}]`));
  }

  async availableRewards(): Promise<readonly HeldReward[]> {
    return HeldReward.listFromJson(
      _key(await this._body('GET', '/api/v1/rewards/available'), 'rewards'),
      'rewards',
    );
  }

  async rewardCatalog(): Promise<readonly Reward[]> {
    return Reward.listFromJson(
      _key(await this._body('GET', '/api/v1/rewards/catalog'), 'rewards'),
      'rewards',
    );
  }

  async redeemReward(rewardId: number): Promise<HeldReward> {
    const body = await this._body('POST', `/api/v1/rewards/${_id(rewardId, 'rewardId')}/redeem`);
    // The argument is a catalog reward's id; the result is the held reward made from it, read from
    // the same reply.
    return HeldReward.fromJson(_key(body, 'reward'), 'reward');
  }

  async claimStampReward(): Promise<HeldReward> {
    return HeldReward.fromJson(
      _key(await this._body('POST', '/api/v1/rewards/stamps/claim'), 'reward'),
      'reward',
    );
  }

  /**
   * Here the whole reply is the result, unlike the operations that unwrap one named entry. Callers
   * get a shallow copy.
   */
  async engagement(): Promise<JsonObject> {
    return { ...(await this._body('GET', '/api/v1/engagement')) };
  }

  async spinReward(): Promise<JsonObject> {
    return { ...(await this._body('POST', '/api/v1/engagement/spin')) };
  }

  async requestSubscription(planId: number): Promise<JsonObject> {
    const body = await this._body(
      'POST',
      `/api/v1/engagement/subscriptions/${_id(planId, 'planId')}/request`,
    );
    return _copy(_key(body, 'subscription'), 'subscription');
  }

  async notifications(): Promise<NotificationsPage> {
    const body = await this._body('GET', '/api/v1/notifications');
    const notifications = AppNotification.listFromJson(_key(body, 'notifications'), 'notifications');
    const unread = _key(body, 'unread_count');
    // There is no fallback to 0: a reply without a whole unread count fails, even when the list
    // was read well.
    if (!isJsonInteger(unread)) throw new ReadingError('unread_count', 'expected a JSON integer');
    return { notifications, unreadCount: unread };
  }

  async markNotificationRead(id: number): Promise<void> {
    await this._send('POST', `/api/v1/notifications/${_id(id, 'id')}/read`);
  }

  async markAllNotificationsRead(): Promise<void> {
    await this._send('POST', '/api/v1/notifications/read-all');
  }

  async billByCode(code: string): Promise<JsonObject> {
    const body = await this._body('GET', `/api/v1/payment-code/${_paymentCodeSegment(code)}`);
    return _copy(_key(body, 'bill'), 'bill');
  }

  // ---- crew ----

  async crewDashboard(): Promise<JsonObject> {
    return { ...(await this._body('GET', '/api/v1/crew/dashboard')) };
  }

  async updateAttendance(action: string): Promise<JsonObject> {
    // The action is passed on unchecked; the source is fixed to 'qr'.
    const body = await this._body('POST', '/api/v1/crew/attendance', { action, source: 'qr' });
    return _copy(_key(body, 'attendance'), 'attendance');
  }

  async acceptJob(jobId: number): Promise<void> {
    await this._send('POST', `/api/v1/jobs/${_id(jobId, 'jobId')}/accept`);
  }

  async submitJob(jobId: number): Promise<void> {
    await this._send('POST', `/api/v1/jobs/${_id(jobId, 'jobId')}/submit`);
  }

  async updateJobTask(jobId: number, taskId: number, done: boolean): Promise<void> {
    // Both ids are checked before sending, and the new state is sent outright, so repeating the
    // call asks for the same result instead of flipping it.
    await this._send('PATCH', `/api/v1/jobs/${_id(jobId, 'jobId')}/tasks/${_id(taskId, 'taskId')}`, { done });
  }

  async addJobPhoto(jobId: number, kind: string, url: string): Promise<void> {
    await this._send('POST', `/api/v1/jobs/${_id(jobId, 'jobId')}/photos`, { kind, url });
  }

  async reportJobIssue(jobId: number, type: string, photoUrl: string): Promise<void> {
    await this._send('POST', `/api/v1/jobs/${_id(jobId, 'jobId')}/issues`, { type, photo_url: photoUrl });
  }

  // ---- manager ----

  async managerDashboard(): Promise<JsonObject> {
    return { ...(await this._body('GET', '/api/v1/manager/dashboard')) };
  }

  async markBookingArrived(bookingId: number): Promise<JsonObject> {
    return { ...(await this._body('POST', `/api/v1/bookings/${_id(bookingId, 'bookingId')}/arrive`)) };
  }

  async assignBooking(bookingId: number, bayId: number): Promise<JsonObject> {
    // The booking id goes in the path and the bay id in the body. What comes back is the job, not
    // the booking.
    const body = await this._body('POST', `/api/v1/bookings/${_id(bookingId, 'bookingId')}/assign`, {
      bay_id: _int(bayId, 'bayId'),
    });
    return _copy(_key(body, 'job'), 'job');
  }

  async submitQc(jobId: number, pass: boolean, note?: string | null): Promise<void> {
    // The back-end takes a word, not a boolean. The note is added when given, whatever the result.
    const request: _Body = { result: pass ? 'pass' : 'fail' };
    if (_given(note)) request.note = note;
    await this._send('POST', `/api/v1/jobs/${_id(jobId, 'jobId')}/qc`, request);
  }

  async submitAssessment(
    bookingId: number,
    damages: readonly JsonObject[],
    signatureUrl: string,
  ): Promise<void> {
    // The damages go to the HTTP client as the caller's own objects, without a copy or a check of
    // their fields.
    await this._send('POST', '/api/v1/assessments', {
      booking_id: _int(bookingId, 'bookingId'),
      signature_url: signatureUrl,
      damages,
    });
  }

  async createExpense(expense: NewExpense): Promise<JsonObject> {
    const request: _Body = { category: expense.category, description: expense.description };
    if (_given(expense.vendor)) request.vendor = expense.vendor;
    // Throws on fractional cents, so convert to cents and round before calling.
    request.amount_cents = _int(expense.amountCents, 'amountCents');
    if (_given(expense.receiptUrl)) request.receipt_url = expense.receiptUrl;
    return { ...(await this._body('POST', '/api/v1/manager/expenses', request)) };
  }

  async assignCrewMember(crewId: number, userId: number, asCaptain: boolean): Promise<JsonObject> {
    const request = {
      crew_id: _int(crewId, 'crewId'),
      user_id: _int(userId, 'userId'),
      role: asCaptain ? 'captain' : 'member',
    };
    return { ...(await this._body('POST', '/api/v1/manager/crew-members', request)) };
  }

  async createBay(label: string): Promise<JsonObject> {
    return { ...(await this._body('POST', '/api/v1/manager/bays', { label })) };
  }

  // ---- owner ----

  async adminDashboard(): Promise<JsonObject> {
    return { ...(await this._body('GET', '/api/v1/admin/dashboard')) };
  }

  /** Switches a resource on or off; returns the back-end's new state. */
  async toggleAdminResource(kind: string, id: number): Promise<boolean> {
    // Both segments are checked while the path is built, so a bad kind or id never reaches the
    // HTTP client.
    const path = `/api/v1/admin/resources/${_kindSegment(kind)}/${_id(id, 'id')}/toggle`;
    const active = _key(await this._body('POST', path), 'active');
    if (typeof active !== 'boolean') throw new ReadingError('active', 'expected true or false');
    return active;
  }

  async createAdminCampaign(title: string, subtitle: string, body: string): Promise<JsonObject> {
    // The placement is fixed, so callers cannot choose another one here.
    const reply = await this._body('POST', '/api/v1/admin/campaigns', {
      title,
      body,
      subtitle,
      placement: 'home_modal',
    });
    return _copy(_key(reply, 'campaign'), 'campaign');
  }

  async createAdminVoucher(code: string, label: string, valuePct: number): Promise<JsonObject> {
    // The percentage must be a whole number: 15 passes, 12.5 is refused.
    const reply = await this._body('POST', '/api/v1/admin/vouchers', {
      code,
      label,
      value_pct: _int(valuePct, 'valuePct'),
    });
    return _copy(_key(reply, 'voucher'), 'voucher');
  }

  async createAdminInventory(
    name: string,
    unit: string,
    qty: number,
    reorderAt: number,
  ): Promise<JsonObject> {
    // Stock quantities may be fractions, such as 2.5 litres, so they go out as reals: 3 is written
    // 3.0. The cost is sent as 0 because this call takes no cost.
    const reply = await this._body('POST', '/api/v1/admin/inventory', {
      name,
      unit,
      qty: _real(qty, 'qty'),
      reorder_at: _real(reorderAt, 'reorderAt'),
      cost_cents: 0,
    });
    return _copy(_key(reply, 'inventory'), 'inventory');
  }

  async createAdminService(
    name: string,
    priceCents: number,
    estMinutes: number,
    description: string,
  ): Promise<JsonObject> {
    const reply = await this._body('POST', '/api/v1/admin/services', {
      name,
      base_price_cents: _int(priceCents, 'priceCents'),
      est_minutes: _int(estMinutes, 'estMinutes'),
      description,
    });
    return _copy(_key(reply, 'service'), 'service');
  }

  async createAdminStaff(name: string, email: string, role: string): Promise<JsonObject> {
    return _copy(
      _key(await this._body('POST', '/api/v1/admin/staff', { name, email, role }), 'staff'),
      'staff',
    );
  }

  // ---- realtime ----

  /** Authorises a private channel for the realtime socket; returns the signature text "auth". */
  async broadcastingAuth(socketId: string, channelName: string): Promise<string> {
    // This path sits outside the /api/v1 prefix the other operations use.
    const body = await this._body('POST', '/api/broadcasting/auth', {
      socket_id: socketId,
      channel_name: channelName,
    });
    const auth = _key(body, 'auth');
    if (typeof auth !== 'string') throw new ReadingError('auth', 'expected a text');
    return auth;
  }
}

/**
 * Null until the first read through apiProvider. It keeps the HTTP client it was built with, so a
 * client provided later is not picked up before resetApiForTests.
 */
let _api: KivApi | null = null;

/** The one `KivApi`, over the one HTTP client; built on first read and kept for the process. */
export const apiProvider = {
  get(): KivApi {
    _api ??= new KivApi(httpClientProvider.get());
    return _api;
  },
};

/** Test hook: forget the API; the next read builds it over the HTTP client then provided. */
export function resetApiForTests(): void {
  _api = null;
}
