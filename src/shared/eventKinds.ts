// The kinds an event may have (its `tipo`): a fixed list, which a municipality's profile may extend
// with kinds of its own (`eventKinds`). Each has its key, the value kept in the record, and its names.
import type { CityProfile, Language } from './cityProfile';

export interface EventKind {
  value: string;
  label: string;
  labels?: { en?: string; es?: string };
}

/** The key of a kind: lower-case letters, digits and hyphens. */
export const EVENT_KIND_PATTERN = '^[a-z][a-z0-9-]{0,39}$';

export const EVENT_KINDS: EventKind[] = [
  { value: 'show', label: 'Show', labels: { en: 'Concert', es: 'Concierto' } },
  { value: 'cultura', label: 'Cultura', labels: { en: 'Culture', es: 'Cultura' } },
  { value: 'esporte', label: 'Esporte', labels: { en: 'Sport', es: 'Deporte' } },
  { value: 'feira', label: 'Feira', labels: { en: 'Fair', es: 'Feria' } },
  { value: 'infantil', label: 'Infantil', labels: { en: 'Children', es: 'Infantil' } },
  { value: 'gastronomia', label: 'Gastronomia', labels: { en: 'Food', es: 'Gastronomía' } },
  { value: 'religioso', label: 'Religioso', labels: { en: 'Religious', es: 'Religioso' } },
  { value: 'educacao', label: 'Educação', labels: { en: 'Learning', es: 'Educación' } },
  { value: 'saude', label: 'Saúde', labels: { en: 'Health', es: 'Salud' } },
  { value: 'servico-publico', label: 'Serviço público', labels: { en: 'Public service', es: 'Servicio público' } },
];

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
