/** Colours with a fixed meaning across the app; plain data, so that records and texts importing them load without the UI kit (the server check runs them under Node). */
export const colours = {
  seed: '#2E9E4F',
  page: '#F3FBF4',
  ink: '#2B2140',
  error: '#F44336',
  success: '#4CAF50',
  white: '#FFFFFF',
  muted: '#64748B',
  black: '#000000',
  telegram: '#229ED9',
  bale: '#16A34A',
  eitaa: '#F97316',
  instagram: '#E1306C',
  whatsapp: '#25D366',
  direct: '#8B5CF6',
} as const;
