import { colours } from '../../../core/theme';
import { withAlpha } from '../../../core/ui';

export const accountColours = {
  settled: '#15803D',
  owed: '#B91C1C',
  awaiting: '#B45309',
  figure: withAlpha(colours.black, 0.87),
  grey: colours.muted,
} as const;

/** Nothing left to pay (a credit included) reads as settled. */
export const dueColour = (due: number) => (due < 1 ? accountColours.settled : accountColours.owed);
