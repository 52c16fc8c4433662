import dayjs from 'dayjs';

/** The modes of the platform date-time picker. */
export type PickerMode = 'date' | 'time' | 'datetime';

/** What every platform's date-time dialog takes. */
export type DateTimeDialogProps = {
  visible: boolean;
  /** The date the dialog opens on. */
  date: Date;
  mode: PickerMode;
  is24Hour?: boolean;
  /** Android's display mode ("calendar", "spinner", "clock", "default"). */
  display?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export const TIME_ONLY = 'timeOnly';

/** The shown-text pattern of each picker mode. */
export const PATTERNS: Record<PickerMode, string> = {
  date: 'DD/MM/YYYY',
  datetime: 'DD/MM/YYYY HH:mm',
  time: 'HH:mm',
};

/** Today, at the local time an "HH:mm" text names; undefined when it names none. */
export function hojeAs(hhmm: string): Date | undefined {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(hhmm);
  if (!match) return undefined;
  const date = new Date();
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

export function formatar(date: Date | undefined | null, mode: PickerMode): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).format(PATTERNS[mode]);
}

// The browser's inputs speak local wall-clock texts.
const INPUT_TYPES: Record<PickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };
const INPUT_PATTERNS: Record<PickerMode, string> = { date: 'YYYY-MM-DD', time: 'HH:mm', datetime: 'YYYY-MM-DDTHH:mm' };

export const inputType = (mode: PickerMode): string => INPUT_TYPES[mode];

/** The text a browser date/time input holds for `date`. */
export function paraInput(date: Date, mode: PickerMode): string {
  return dayjs(date).format(INPUT_PATTERNS[mode]);
}

/** The local date a browser input's text names, on `base`'s day for a time; undefined for an empty or bad text. */
export function deInput(text: string, mode: PickerMode, base: Date): Date | undefined {
  if (!text) return undefined;
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return undefined;
    const date = new Date(base.getTime());
    date.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return date;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match;
  if (mode === 'date') {
    // A chosen day keeps the time of day the picker opened with.
    const date = new Date(base.getTime());
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    return date;
  }
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), 0, 0);
}
