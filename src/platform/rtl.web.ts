// react-native-web hard-wires left-to-right; Paper reads I18nManager when its modules load, so this runs first.
import { I18nManager } from 'react-native';

if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
}
I18nManager.isRTL = true;
I18nManager.getConstants = () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' });

/** react-native-web takes its writing direction from the nearest `dir`, not from the document. */
export const rtlRootProps = { dir: 'rtl' } as object;

// Paper places a text field's label with a physical `left`, which Android mirrors in right-to-left and the
// browser does not; mirror it here the same way.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent =
    '[data-testid$="-label-active"],[data-testid$="-label-inactive"]' +
    '{left:auto!important;right:16px!important;transform-origin:right center!important}' +
    'div:has(> [data-testid$="-label-active"]){width:100%!important}' +
    'div:has(> div > [data-testid$="-label-active"]){transform:none!important}' +
    // A button's icon margins are physical too: lay its row out left to right and mirror it, so the icon sits
    // at the start with its margins on the right sides; the mirror is undone on each child.
    'div:has(> [data-testid$="-icon-container"]){direction:ltr;transform:scaleX(-1)}' +
    'div:has(> [data-testid$="-icon-container"]) > *{transform:scaleX(-1)}' +
    // The switch's invisible checkbox is what takes the tap: grow it to a 48 px square around the 40×20 track.
    'input[role="switch"]{top:-14px!important;bottom:-14px!important;left:-4px!important;right:-4px!important;' +
    'width:auto!important;height:auto!important}' +
    // A tooltip is offset by a physical `left` from where its row starts, which here is the right edge.
    '[data-testid="tooltip-container"]{align-self:flex-end!important}';
  document.head.appendChild(style);
}

/** Paper's text carries a physical left alignment; on the page the start of a line is the right. */
export const startAlignedText = { textAlign: 'right' as const };
