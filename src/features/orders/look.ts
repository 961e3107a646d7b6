/** Colours the order screens give a meaning to. */
export const orderColours = {
  amber: '#B45309',
  amberWash: '#FFF4D6',
  green: '#15803D',
  greenWash: '#DCFCE7',
  paleGreen: '#F0FDF4',
  red: '#B91C1C',
  redWash: '#FEE2E2',
  grey: '#6B7280',
  greyWash: '#F3F4F6',
  blue: '#1D4ED8',
  blueWash: '#EFF6FF',
  cream: '#FFFBEB',
  fieldWash: '#F3FBF4',
  okGreen: '#16A34A',
  problemWash: '#FFF1F2',
} as const;

/** White fields vanish on a white dialog: there they take the page colour. */
export const dialogFieldStyle = { backgroundColor: orderColours.fieldWash } as const;
