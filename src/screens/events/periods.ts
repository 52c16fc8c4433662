// The agenda's periods: today, this weekend, the next seven days, or days chosen, each as the instants
// [from, until) of the city's days it covers, whatever the device's time zone.
import { addDays, dayStart, isDay, weekdayOf } from '../../shared/cityClock';
import { cityToday, ZONE } from './series';

export type Period = 'hoje' | 'fimDeSemana' | 'semana' | 'datas';
export const PERIODS: Period[] = ['hoje', 'fimDeSemana', 'semana', 'datas'];

/** Chosen days, "YYYY-MM-DD", the first and the last. */
export type ChosenDays = { from: string; until: string };

/** The first and the last day of a period, as the city counts them. */
export function periodDays(period: Period, now: number, chosen?: ChosenDays | null): ChosenDays | null {
  const today = cityToday(now);
  switch (period) {
    case 'hoje':
      return { from: today, until: today };
    case 'fimDeSemana': {
      // Saturday and Sunday: the coming ones, or the one under way.
      const weekday = weekdayOf(today);
      const saturday = weekday === 0 ? addDays(today, -1) : addDays(today, 6 - weekday);
      return { from: weekday === 0 ? today : saturday, until: addDays(saturday, 1) };
    }
    case 'semana':
      return { from: today, until: addDays(today, 6) };
    case 'datas':
      if (!chosen || !isDay(chosen.from) || !isDay(chosen.until)) return null;
      return chosen.from <= chosen.until ? chosen : { from: chosen.until, until: chosen.from };
  }
}

/** The instants [from, until) of the days, from the first one's start to the end of the last. */
export function daysWindow(days: ChosenDays): { from: number; until: number } {
  return { from: dayStart(days.from, ZONE), until: dayStart(addDays(days.until, 1), ZONE) };
}
