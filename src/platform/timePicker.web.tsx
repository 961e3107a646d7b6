import { createElement } from 'react';
import type { TimePickerProps } from './timePicker';

export type { TimePickerProps } from './timePicker';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts because the field has no time zone; 5 March 2024, 9:07 gives
 * 2024-03-05T09:07.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * The browser's own date-and-time field, as a 48×48 calendar button: the Persian date is written beside it by the
 * owner, and the browser's own text (English, in its own calendar) is not shown.
 */
export function TimePickButton({ value, min, max, onPicked }: TimePickerProps) {
  return createElement('input', {
    type: 'datetime-local',
    value: localText(value),
    min: localText(min),
    max: localText(max),
    'aria-label': 'زمان پرداخت',
    'data-testid': 'paid-at',
    style: {
      width: 48,
      height: 48,
      padding: 0,
      border: 0,
      color: 'transparent',
      background: 'transparent',
      cursor: 'pointer',
      direction: 'ltr',
      fontSize: 14,
    },
    onChange: (e: { target: { value: string } }) => {
      const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(e.target.value);
      if (!m) return;
      onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), Number(m[4]), Number(m[5]));
    },
  });
}
