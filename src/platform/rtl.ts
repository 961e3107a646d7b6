// Android is switched to right-to-left natively before React loads (expo-localization forcesRTL).
export const rtlRootProps = {};
