// Opening hours on the device: the reading package is large, so it is loaded when first needed (its
// own chunk on the web) and everything waits for it; once loaded, open-now is told without a request,
// offline too, from the business's `horarios` in the city's zone and holidays.
import { city } from '../shared/city';
import type { Language } from '../shared/cityProfile';
import { type HoursPlace, type HoursReaderClass, type OpenState, openState, openText } from '../shared/openingHours';

const PLACE: HoursPlace = {
  timeZone: city.timeZone,
  country: city.country,
  holidays: city.holidays,
  center: city.map.center,
};

let Reader: HoursReaderClass | undefined;
let loading: Promise<HoursReaderClass | undefined> | undefined;
const waiting = new Set<() => void>();

/** Loads the reader once; every waiting callback is called when it is there. */
export function loadHoursReader(): Promise<HoursReaderClass | undefined> {
  loading ??= import('opening_hours')
    .then((module) => {
      const loaded = ((module as { default?: unknown }).default ?? module) as HoursReaderClass;
      Reader = loaded;
      for (const callback of [...waiting]) callback();
      waiting.clear();
      return loaded;
    })
    .catch((error: unknown) => {
      console.log('opening hours: the reader did not load', error);
      loading = undefined;
      return undefined;
    });
  return loading;
}

/** Whether the reader is loaded; if not, starts loading it and calls `ready` once it is. */
export function hoursReady(ready?: () => void): boolean {
  if (Reader) return true;
  if (ready) waiting.add(ready);
  void loadHoursReader();
  return false;
}

/** Stops waiting (a component that went away). */
export function stopWaiting(ready: () => void): void {
  waiting.delete(ready);
}

/** The state of hours at `now`: undefined without hours, with hours it cannot read, or before the reader is loaded. */
export function hoursState(hours: unknown, now: Date = new Date()): OpenState | undefined {
  if (!Reader || typeof hours !== 'string') return undefined;
  return openState(Reader, hours, PLACE, now);
}

const languageOf = (language: string | null | undefined): Language =>
  language === 'en' || language === 'es' ? language : 'pt';

/** "Aberto agora · fecha às 18:00" in the language; undefined when nothing can be told. */
export function openLine(hours: unknown, language: string | null | undefined, now?: Date): string | undefined {
  const state = hoursState(hours, now);
  return state ? openText(state, languageOf(language)) : undefined;
}

/** Whether a business with these hours is open at `now`; false when that cannot be told. */
export function isOpenAt(hours: unknown, now: Date = new Date()): boolean {
  return hoursState(hours, now)?.open === true;
}
