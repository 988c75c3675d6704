import type { CalendarDate } from '@numerology/engine';
import { isoLocalMidnight, parseIsoDate } from '#/store/iso-date';
import type { NumStore } from '#/store/num-store';
import { jumpTo } from './kesto-jump';
import { initialKestoLink, onKestoLink, setKestoProfileOf, watchKestoProfile, type KestoDetails, type KestoLinkIn } from './kesto-link';
import { Notifier } from '#/utils/notifier';

// Links and shared profiles come from outside: a value longer than any real name or number is
// refused rather than stored (and shown, and shared on) as the person's details.
export const MAX_DETAIL_LENGTH = 200;

/** The latest link taken, with every detail it carried, for features that read more than a person. */
export const kestoLastLink = new Notifier<KestoLinkIn | null>(null);

const isoDate = (d: CalendarDate) => isoLocalMidnight(d).slice(0, 10);

function detail(details: KestoDetails | Map<string, string>, key: string): string {
  const v = details instanceof Map ? details.get(key) : Object.hasOwn(details, key) ? details[key] : undefined;
  return typeof v === 'string' && v.length <= MAX_DETAIL_LENGTH ? v : '';
}

/** Puts a person's details from a link or a shared profile into the store. */
export function applyKestoDetails(store: NumStore, details: KestoDetails | Map<string, string>): void {
  const name = detail(details, 'name').trim();
  const dob = parseIsoDate(detail(details, 'dob'));
  // A date without a name says nothing about whose date it is.
  if (name !== '') store.setActive(name, dob ?? store.dob);
  const mobile = detail(details, 'mobile');
  if (mobile !== '') store.setMobile(mobile);
  const business = detail(details, 'business');
  if (business !== '') store.setBusiness(business);
  for (const key of ['vehicle', 'house']) {
    const v = detail(details, key);
    if (v !== '') store.setId(key, v);
  }
}

/** Takes one link: its details, then the tab it names. */
export function takeKestoLink(store: NumStore, link: KestoLinkIn): void {
  kestoLastLink.set(link);
  if (link.params.size > 0) applyKestoDetails(store, link.params);
  jumpTo(link.action);
}

let _hooked = false;

/**
 * Connects the store to the shared family profile and to incoming links; called once after the
 * store has loaded.
 */
export function hookUpKesto(store: NumStore): void {
  if (_hooked) return;
  _hooked = true;
  setKestoProfileOf(() => {
    const out: KestoDetails = { name: store.name, dob: isoDate(store.dob) };
    if (store.mobileInput !== '') out.mobile = store.mobileInput;
    if (store.businessInput !== '') out.business = store.businessInput;
    if ((store.ids.vehicle ?? '') !== '') out.vehicle = store.ids.vehicle;
    return out;
  });
  const take = (link: KestoLinkIn) => {
    try {
      takeKestoLink(store, link);
    } catch {
      // A link never takes the app down.
    }
  };
  watchKestoProfile((details) => applyKestoDetails(store, details));
  void initialKestoLink().then(take);
  onKestoLink(take);
}

/** Lets a test hook up a fresh store. */
export function _resetKestoHookup(): void {
  _hooked = false;
}
