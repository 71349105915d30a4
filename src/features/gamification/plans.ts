import { isJsonInteger, isJsonObject, JsonReal, jsonNumber, type JsonObject, type JsonValue, stringifyJson } from '../../core/json';

/* The membership screen's reading of the engagement map: the plans, the current one and a pending request. */

export type _PlanCard = {
  name: string;
  benefits: string[];
  price: string;
  current: boolean;
  dark: boolean;
  button: string;
  /** Whether the button can be tapped (neither current nor requested). */
  requestable: boolean;
  id: JsonValue | undefined;
};

/** The "id" of the "plan" map inside a map of the engagement map (the subscription, the request). */
function _planIdOf(holder: JsonValue | undefined): JsonValue | undefined {
  if (!isJsonObject(holder)) return undefined;
  const plan = holder.plan;
  if (!isJsonObject(plan)) return undefined;
  return plan.id === null ? undefined : plan.id;
}

/** The current plan's name, when there is a current plan. */
export function _currentPlanName(engagement: JsonObject | undefined): string | null {
  const subscription = engagement?.subscription;
  if (!isJsonObject(subscription) || !isJsonObject(subscription.plan)) return null;
  const name = subscription.plan.name;
  return name === undefined || name === null ? 'KIV Membership' : _text(name);
}

/** Two ids are the same only when both are present and equal (an id-less plan matches nothing). */
function _sameId(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const na = jsonNumber(a);
  const nb = jsonNumber(b);
  if (na !== undefined || nb !== undefined) return na === nb;
  return typeof a === 'string' && a === b;
}

/** Whole pesos without separators, " / " and the period: 499900 centavos a year is "₱4999 / year". */
export function _priceText(priceCents: JsonValue | undefined, period: JsonValue | undefined): string {
  const cents = jsonNumber(priceCents) ?? 0;
  const pesos = Math.round(cents / 100);
  const per = period === undefined || period === null ? 'year' : typeof period === 'string' ? period : String(period);
  return `₱${pesos} / ${per}`;
}

/** A JSON value's text form: a text as it is, a list or map as JSON, anything else as written. */
function _text(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'object' && value !== null) return stringifyJson(value);
  return String(value);
}

/** The card of one plan map, against the current plan and the pending request of the engagement map. */
export function _planCard(plan: JsonObject, engagement: JsonObject | undefined): _PlanCard {
  const currentId = _planIdOf(engagement?.subscription);
  const requestedId = _planIdOf(engagement?.subscription_request);
  const current = _sameId(plan.id, currentId);
  const requested = _sameId(plan.id, requestedId);
  const name = plan.name === undefined || plan.name === null ? 'KIV Membership' : _text(plan.name);
  const benefits = Array.isArray(plan.benefits) ? plan.benefits.map(_text) : ['Member benefits'];
  return {
    name,
    benefits,
    price: _priceText(plan.price_cents, plan.billing_period),
    current,
    dark: !current,
    button: current ? 'Current subscription ✓' : requested ? 'Upgrade request sent ✓' : 'Request membership',
    requestable: !current && !requested,
    id: plan.id,
  };
}

/** The plan id as the request sends it, or null when it is not a whole number. */
export function _requestId(id: JsonValue | undefined): number | null {
  return isJsonInteger(id) && Number.isSafeInteger(id) ? id : null;
}

/** The engagement map's plans: anything else than a list counts as none. */
export function _plans(engagement: JsonObject | undefined): JsonValue[] {
  const plans = engagement?.subscription_plans;
  return Array.isArray(plans) ? plans : [];
}
