import { colours } from '../../core/theme';

/** Colours the dashboard gives a meaning to. */
export const homeColours = {
  amber: '#F59E0B',
  teal: '#14B8A6',
  green: '#22C55E',
  sky: '#0EA5E9',
  darkGreen: '#15803D',
  grey: '#6B7280',
  lilac: '#EDE9FE',
  violet: '#7C3AED',
  cream: '#FFFBEB',
  blush: '#FDF2F8',
  redWash: '#FEE2E2',
  amberWash: '#FEF3C7',
  seed: colours.seed,
} as const;

/** Shell positions the home jumps to. */
export const tabPosition = { products: 1, links: 2, questions: 3, account: 4 } as const;
