/*
 * Wraps its children in a view that follows pinches and drags. A ref holds the plain numbers of
 * the gesture, while two animated values put them on screen without a React render. Grant records
 * the starting spread, moves work from it, and release either keeps the result or springs back to
 * fitted.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

const MAX_SCALE = 6;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Distance between the first two touches, or 0 with fewer than two, which means "no pinch".
 * Touches at (0, 0) and (30, 40) give 50.
 */
function spread(touches: Touches): number {
  const [a, b] = [touches[0], touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Two fingers zoom and move the content; one finger moves it once zoomed. Back to fitted when let go small. */
export function ZoomView({ children }: { children: ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY()).current;
  // x and y are the offset as of the last release; a drag in progress is not yet in them.
  const state = useRef({ scale: 1, x: 0, y: 0, startSpread: 0, startScale: 1 });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2 || state.current.scale > 1,
        onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2 || state.current.scale > 1,
        onPanResponderGrant: (e) => {
          state.current.startSpread = spread(e.nativeEvent.touches);
          state.current.startScale = state.current.scale;
        },
        onPanResponderMove: (e, g) => {
          const s = state.current;
          const now = spread(e.nativeEvent.touches);
          if (now > 0) {
            // A gesture begun with one finger has no spread yet. The second finger sets the
            // baseline here, which also keeps the division below from dividing by 0.
            if (s.startSpread === 0) {
              s.startSpread = now;
              s.startScale = s.scale;
            }
            // From scale 2 and spread 100, a spread of 250 gives 5, while 400 would give 8 and is
            // held at 6.
            s.scale = Math.min(MAX_SCALE, Math.max(1, (s.startScale * now) / s.startSpread));
            scale.setValue(s.scale);
          }
          pan.setValue({ x: s.x + g.dx, y: s.y + g.dy });
        },
        onPanResponderRelease: (_e, g) => {
          const s = state.current;
          // The margin above 1 lets a nearly closed pinch count as fitted, and the offset is
          // dropped with it.
          if (s.scale <= 1.05) {
            Object.assign(s, { scale: 1, x: 0, y: 0 });
            Animated.parallel([
              Animated.spring(scale, { toValue: 1, useNativeDriver: false }),
              Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }),
            ]).start();
          } else {
            // dx and dy are totals since the gesture began, so they are added once, here; adding
            // them on each move would count them repeatedly.
            s.x += g.dx;
            s.y += g.dy;
          }
          s.startSpread = 0;
        },
      }),
    [pan, scale],
  );

  return (
    <Animated.View
      style={[styles.fill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
