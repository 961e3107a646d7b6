// react-native-web hard-wires left-to-right; Paper reads I18nManager when its modules load, so this runs first.
import { I18nManager } from 'react-native';

if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
}
I18nManager.isRTL = true;
I18nManager.getConstants = () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' });
