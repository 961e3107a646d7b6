import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

export type ShowSnack = (text: string, durationMs?: number) => void;

interface Snack {
  id: number;
  text: string;
  durationMs: number;
}

interface SnackView {
  snack: Snack | null;
  visible: boolean;
}

const DEFAULT_DURATION_MS = 4000;
// Longer than Paper's hide animation, so the next message never replaces one still fading out.
const GAP_MS = 250;

/** First in, first out; one message on screen, then a short gap, then the next. */
function createSnackQueue(render: (view: SnackView) => void) {
  const waiting: Snack[] = [];
  let shown: Snack | null = null;
  let phase: 'idle' | 'showing' | 'leaving' = 'idle';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let active = true;
  let nextId = 1;

  function showNext() {
    if (!active || phase !== 'idle') return;
    shown = waiting.shift() ?? null;
    if (!shown) {
      render({ snack: null, visible: false });
      return;
    }
    const snack = shown;
    phase = 'showing';
    render({ snack, visible: true });
    timer = setTimeout(() => dismiss(snack.id), snack.durationMs);
  }

  function dismiss(id: number) {
    if (!active || phase !== 'showing' || shown?.id !== id) return;
    clearTimeout(timer);
    phase = 'leaving';
    render({ snack: shown, visible: false });
    timer = setTimeout(() => {
      phase = 'idle';
      showNext();
    }, GAP_MS);
  }

  return {
    show(text: string, durationMs = DEFAULT_DURATION_MS) {
      if (!active) return;
      waiting.push({ id: nextId++, text, durationMs });
      showNext();
    },
    dismiss,
    activate() {
      active = true;
    },
    dispose() {
      active = false;
      clearTimeout(timer);
      waiting.length = 0;
      shown = null;
      phase = 'idle';
    },
  };
}

const SnackContext = createContext<ShowSnack | null>(null);
const InsetContext = createContext<(bottom: number) => void>(() => {});

export function SnackProvider({ children }: { children: ReactNode }) {
  const [view, setView] = useState<SnackView>({ snack: null, visible: false });
  const [queue] = useState(() => createSnackQueue(setView));
  const [bottom, setBottom] = useState(0);

  useEffect(() => {
    queue.activate();
    return queue.dispose;
  }, [queue]);

  const { snack, visible } = view;
  return (
    <SnackContext.Provider value={queue.show}>
      <InsetContext.Provider value={setBottom}>
        <View style={styles.fill}>{children}</View>
      </InsetContext.Provider>
      {snack ? (
        // Mounted only while there is a message, so it lands above dialogs opened before it.
        <Portal>
          <Snackbar
            visible={visible}
            onDismiss={() => queue.dismiss(snack.id)}
            duration={Number.POSITIVE_INFINITY}
            wrapperStyle={{ bottom }}
          >
            {snack.text}
          </Snackbar>
        </Portal>
      ) : null}
    </SnackContext.Provider>
  );
}

/** The snack message of the nearest SnackProvider; calls after it is gone are ignored. */
export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack needs a SnackProvider above it');
  return show;
}

/** Keeps snacks above a bar at the bottom of the screen (the shell's tabs) while the caller is mounted. */
export function useSnackInset(bottom: number) {
  const setBottom = useContext(InsetContext);
  useEffect(() => {
    setBottom(bottom);
    return () => setBottom(0);
  }, [bottom, setBottom]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
