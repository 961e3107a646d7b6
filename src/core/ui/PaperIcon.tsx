import type { ComponentProps } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  name: Glyph;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon every Paper component draws. Paper's own marks its glyph as an unnamed image on the web; an icon here
 * is always decoration next to a label (or inside a named button), so screen readers skip it on both platforms.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

export const paperSettings = { icon: PaperIcon };
