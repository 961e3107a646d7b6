/** The shop screen's own colours. */
export const shopColours = {
  top: '#DCFCE7',
  slow: '#FEF3C7',
  star: '#F59E0B',
} as const;
