// The same faces as WOFF2, at 40% of the TTFs' bytes; `npm run fonts:web` rewrites them after a font update.
import Vazirmatn_400Regular from '../../assets/fonts/web/Vazirmatn_400Regular.woff2';
import Vazirmatn_500Medium from '../../assets/fonts/web/Vazirmatn_500Medium.woff2';
import Vazirmatn_700Bold from '../../assets/fonts/web/Vazirmatn_700Bold.woff2';
import Vazirmatn_800ExtraBold from '../../assets/fonts/web/Vazirmatn_800ExtraBold.woff2';

export const fontFiles = {
  Vazirmatn_400Regular,
  Vazirmatn_500Medium,
  Vazirmatn_700Bold,
  Vazirmatn_800ExtraBold,
};
