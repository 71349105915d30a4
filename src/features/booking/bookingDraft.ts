import { useSyncExternalStore } from 'react';

import type { CrewSummary, HeldReward, KivTime, Vehicle, WashPackage } from '../../models/models';

/*
 * The customer's choices while booking, as one immutable value. Every tap that changes a choice replaces the
 * whole draft, and the prices shown anywhere in the flow come from the derived amounts here (centavos).
 */

export type BookingDraftFields = {
  vehicle?: Vehicle | null;
  package?: WashPackage | null;
  /** A local time on the whole hour. */
  scheduledAt?: KivTime | null;
  /** None: any available team. */
  crew?: CrewSummary | null;
  /** None: no reward applied. */
  reward?: HeldReward | null;
  /** In the order they were chosen. */
  addOns?: readonly WashPackage[];
};

export type BookingDraftChanges = {
  vehicle?: Vehicle;
  package?: WashPackage;
  scheduledAt?: KivTime;
  addOns?: readonly WashPackage[];
  /** Absent keeps the crew; a function returning none clears it. */
  crew?: () => CrewSummary | null;
  /** Absent keeps the reward; a function returning none clears it. */
  reward?: () => HeldReward | null;
};

/**
 * Drafts have no equality of their own: two drafts are the same only when they are the same object, so every
 * replacement counts as a change.
 */
export class BookingDraft {
  readonly vehicle: Vehicle | null;
  readonly package: WashPackage | null;
  readonly scheduledAt: KivTime | null;
  readonly crew: CrewSummary | null;
  readonly reward: HeldReward | null;
  readonly addOns: readonly WashPackage[];

  constructor(fields: BookingDraftFields = {}) {
    this.vehicle = fields.vehicle ?? null;
    this.package = fields.package ?? null;
    this.scheduledAt = fields.scheduledAt ?? null;
    this.crew = fields.crew ?? null;
    this.reward = fields.reward ?? null;
    this.addOns = Object.freeze([...(fields.addOns ?? [])]);
    Object.freeze(this);
  }

  /**
   * A new draft. `vehicle`, `package`, `scheduledAt` and `addOns` replace the field when given and cannot be
   * cleared; `crew` and `reward` are given as functions so that they can be set or cleared.
   */
  copyWith(changes: BookingDraftChanges = {}): BookingDraft {
    return new BookingDraft({
      vehicle: changes.vehicle ?? this.vehicle,
      package: changes.package ?? this.package,
      scheduledAt: changes.scheduledAt ?? this.scheduledAt,
      addOns: changes.addOns ?? this.addOns,
      crew: changes.crew ? changes.crew() : this.crew,
      reward: changes.reward ? changes.reward() : this.reward,
    });
  }

  /** Tapping a vehicle card: that vehicle with no package and no add-ons; time, crew and reward carried over. */
  withVehiclePicked(vehicle: Vehicle): BookingDraft {
    return new BookingDraft({
      vehicle,
      scheduledAt: this.scheduledAt,
      crew: this.crew,
      reward: this.reward,
    });
  }

  /** Tapping an add-on card: every add-on with its id removed when one is there, else the add-on appended. */
  withAddOnToggled(addOn: WashPackage): BookingDraft {
    const chosen = this.addOns.some((item) => item.id === addOn.id);
    const addOns = chosen ? this.addOns.filter((item) => item.id !== addOn.id) : [...this.addOns, addOn];
    return this.copyWith({ addOns });
  }

  /** Whether an add-on with this id is in the draft. */
  hasAddOn(id: number): boolean {
    return this.addOns.some((item) => item.id === id);
  }

  /** The package's price for the vehicle's size class; none without both. */
  get basePriceCents(): number | null {
    if (this.vehicle === null || this.package === null) return null;
    return this.package.priceFor(this.vehicle.sizeClass);
  }

  /** The add-ons priced for the vehicle's size class; 0 without a vehicle. */
  get addOnCents(): number {
    const vehicle = this.vehicle;
    if (vehicle === null) return 0;
    return this.addOns.reduce((sum, addOn) => sum + addOn.priceFor(vehicle.sizeClass), 0);
  }

  /** Package and add-ons together; none without a base price. */
  get priceCents(): number | null {
    const base = this.basePriceCents;
    return base === null ? null : base + this.addOnCents;
  }

  /** The reward's discount on the whole price, add-ons included; 0 without a reward or a price. */
  get discountCents(): number {
    const price = this.priceCents;
    if (this.reward === null || price === null) return 0;
    return this.reward.reward.discountFor(price);
  }

  /** What the customer pays; none without a price. */
  get totalCents(): number | null {
    const price = this.priceCents;
    return price === null ? null : price - this.discountCents;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Provider
// ---------------------------------------------------------------------------------------------------------

const _listeners = new Set<() => void>();

/** Holds the draft; screens replace it by setting `state` to a new draft. */
export class BookingDraftNotifier {
  private _state: BookingDraft;

  constructor() {
    this._state = this.build();
  }

  build(): BookingDraft {
    return new BookingDraft();
  }

  get state(): BookingDraft {
    return this._state;
  }

  set state(draft: BookingDraft) {
    if (draft === this._state) return;
    this._state = draft;
    if (_notifier !== this) return; // released: nobody watches this one any more
    for (const listener of [..._listeners]) listener();
  }
}

let _notifier: BookingDraftNotifier | null = null;
let _releaseQueued = false;

function _current(): BookingDraftNotifier {
  _notifier ??= new BookingDraftNotifier();
  return _notifier;
}

/** Drops the notifier once nothing has watched it for a moment, so a quick remount keeps the draft. */
function _queueRelease(): void {
  if (_releaseQueued) return;
  _releaseQueued = true;
  queueMicrotask(() => {
    _releaseQueued = false;
    if (_listeners.size === 0) _notifier = null;
  });
}

function _subscribe(onChange: () => void): () => void {
  _current();
  _listeners.add(onChange);
  return () => {
    _listeners.delete(onChange);
    if (_listeners.size === 0) _queueRelease();
  };
}

function _snapshot(): BookingDraft {
  return _current().state;
}

/**
 * The draft of the booking flow. Created on first watch and released when nothing watches it any more, so each
 * visit to the flow starts from an empty draft.
 */
export const bookingDraftProvider = {
  /** Watches the draft: the component re-renders on every replacement. */
  useWatch(): BookingDraft {
    return useSyncExternalStore(_subscribe, _snapshot, _snapshot);
  },
  /** The current draft, without watching. */
  read(): BookingDraft {
    return _current().state;
  },
  /** The notifier, to set a new draft. */
  notifier(): BookingDraftNotifier {
    return _current();
  },
};

/** Test hook: forget the draft at once. */
export function resetBookingDraftForTests(): void {
  _notifier = null;
}
