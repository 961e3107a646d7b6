import { IconAction } from './IconAction';

/**
 * The top bar's back button. Paper's BackAction draws its arrow as an unnamed image on the web and is 40 px;
 * this one is 48 with the tooltip "بازگشت", the arrow pointing right as right to left reads.
 */
export function BackButton({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  return <IconAction icon="arrow-right" label="بازگشت" onPress={onPress} disabled={disabled} />;
}
