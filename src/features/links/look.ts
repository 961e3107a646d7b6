/** Colours of the ads: the four figures of an ad, its link, and the poster's gradient. */
export const adColours = {
  clicks: '#0EA5E9',
  customers: '#2E9E4F',
  sold: '#22C55E',
  amount: '#F59E0B',
  link: '#2196F3',
  posterFrom: '#2E9E4F',
  posterTo: '#F59E0B',
} as const;
