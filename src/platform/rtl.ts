// Android is switched to right-to-left natively before React loads (expo-localization forcesRTL).
export const rtlRootProps = {};

/** Paper's text carries a physical left alignment, which Android mirrors by itself. */
export const startAlignedText = {};
