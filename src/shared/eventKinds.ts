// The kinds an event may have (its `tipo`): a fixed list, which a municipality's profile may extend
// with kinds of its own (`eventKinds`). Each has its key, the value kept in the record, and its names.
import type { CityProfile, Language } from './cityProfile';
import { EVENT_KINDS_TEXTS } from './texts/eventKinds';

export interface EventKind {
  value: string;
  label: string;
  labels?: { en?: string; es?: string };
}

/** The key of a kind: lower-case letters, digits and hyphens. */
export const EVENT_KIND_PATTERN = '^[a-z][a-z0-9-]{0,39}$';

/** The fixed kinds, their names from the catalogue (src/shared/texts/eventKinds). */
export const EVENT_KINDS: EventKind[] = (
  Object.keys(EVENT_KINDS_TEXTS.pt) as (keyof typeof EVENT_KINDS_TEXTS.pt)[]
).map((value) => ({
  value,
  label: EVENT_KINDS_TEXTS.pt[value],
  labels: { en: EVENT_KINDS_TEXTS.en[value], es: EVENT_KINDS_TEXTS.es[value] },
}));

/** The fixed kinds and the profile's own, the profile's replacing a fixed one of the same key. */
export function eventKinds(profile: Pick<CityProfile, 'eventKinds'> | null | undefined): EventKind[] {
  const own = Array.isArray(profile?.eventKinds) ? profile.eventKinds : [];
  const keys = new Set(own.map((k) => k.value));
  return [...EVENT_KINDS.filter((k) => !keys.has(k.value)), ...own];
}

/** A kind's name in a language; the key itself for a kind not in the list. */
export function kindName(kinds: EventKind[], value: string, language: Language | string | null | undefined): string {
  const kind = kinds.find((k) => k.value === value);
  if (!kind) return value;
  return (language === 'en' || language === 'es' ? kind.labels?.[language] : undefined) || kind.label;
}
