/*
 * Checks the card, the colour helpers with the chips and tiles that use them, and the snack queue.
 * The element tests render a component and read the flattened style of host elements, since that
 * is what reaches the screen. The snack tests catch the show function from inside a provider and
 * move fake timers by hand, so the order and length of messages can be checked without waiting.
 */
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { ChannelChip } from '../../ChannelChip';
import { theme } from '../../theme';
import { CountTile, readableOn, SnackProvider, TapCard, useSnack, withAlpha, type ShowSnack } from '..';
import { contrastRatio, tintOver } from '../colour';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * Styles arrive as nested arrays; flattening gives the values that win.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The background colour of the nearest host element around the given one. */
function backgroundBehind(element: HostElement): unknown {
  // Starts at the parent, so a background on the element itself is not counted.
  for (let node = element.parent; node; node = node.parent) {
    // A string type marks a host element. Components are skipped because their style prop may not
    // be what is drawn.
    const colour =
      typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.backgroundColor : undefined;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

/** Every host element that would react to a touch. */
function touchHandlers() {
  // Looks at the whole tree instead of roles, because a touchable without a role would escape a
  // role query.
  return screen.UNSAFE_root.findAll(
    (node: HostElement) =>
      typeof node.type === 'string' &&
      ['onPress', 'onClick', 'onResponderRelease', 'onStartShouldSetResponder'].some(
        (name) => typeof node.props[name] === 'function',
      ),
  );
}

describe('TapCard', () => {
  test('without a tap action nothing in it reacts to touch', async () => {
    await renderAsync(
      <TapCard testID="card">
        <Text>محتوا</Text>
      </TapCard>,
    );
    expect(screen.getByText('محتوا')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(touchHandlers()).toEqual([]);
  });

  test('with a tap action it is one button that calls it', async () => {
    const onPress = jest.fn();
    await renderAsync(
      <TapCard onPress={onPress} accessibilityLabel="سفارش">
        <Text>محتوا</Text>
      </TapCard>,
    );
    // getByRole throws when several match, so this also proves there is a single button with that
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'سفارش' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a background colour replaces the white and keeps the same shadow', async () => {
    await renderAsync(
      <>
        <TapCard testID="plain">
          <Text>الف</Text>
        </TapCard>
        <TapCard testID="tinted" backgroundColour="#FFF3E0" onPress={() => {}}>
          <Text>ب</Text>
        </TapCard>
      </>,
    );
    // TapCard puts its testID on the outer box, which carries both the background and the shadow
    // read here.
    expect(flat('plain').backgroundColor).toBe('#FFFFFF');
    expect(flat('tinted').backgroundColor).toBe('#FFF3E0');
    expect(flat('tinted').boxShadow).toBe(flat('plain').boxShadow);
    expect(flat('plain').boxShadow).toBe('0px 4px 12px 0px rgba(0, 0, 0, 0.08)');
  });
});

describe('tinted elements', () => {
  // The hex pairs become decimals (22, 9E, D9 give 34, 158, 217), in either letter case. A
  // fraction of 2 is capped at 1, and a colour that is not hex comes back unchanged.
  test.each([
    ['#229ED9', 0.14, 'rgba(34, 158, 217, 0.14)'],
    ['#2e9e4f', 0.12, 'rgba(46, 158, 79, 0.12)'],
    ['#000000', 2, 'rgba(0, 0, 0, 1)'],
    ['red', 0.5, 'red'],
  ])('withAlpha(%p, %p) is %p', (hex, fraction, expected) => {
    expect(withAlpha(hex, fraction)).toBe(expected);
  });

  // Channel keys are case-sensitive: the capitalised one matches no channel and gets the fallback
  // label and grey.
  test.each([
    ['instagram', 'اینستاگرام', '#E1306C', 'rgba(225, 48, 108, 0.14)'],
    ['Instagram', 'سایر', '#64748B', 'rgba(100, 116, 139, 0.14)'],
  ])('ChannelChip for %p shows %p in %p, darkened to read on its tint', async (key, label, colour, tint) => {
    await renderAsync(<ChannelChip channel={key} />);
    const text = screen.getByText(label);
    const ink = StyleSheet.flatten(text.props.style).color as string;
    // Contrast needs an opaque colour, so the ink is measured against the blended tint, while the
    // box itself is painted with the translucent one.
    expect(ink).toBe(readableOn(colour, tintOver(colour, 0.14)));
    expect(contrastRatio(ink, tintOver(colour, 0.14))).toBeGreaterThanOrEqual(4.5);
    expect(backgroundBehind(text)).toBe(tint);
  });

  test.each([
    ['#2E9E4F', '#FFFFFF'],
    ['#F59E0B', '#F3FBF4'],
    ['#22C55E', '#FFFFFF'],
  ])('readableOn darkens %p just enough to read on %p', (colour, background) => {
    const text = readableOn(colour, background);
    // Guards the table: each pair must start out unreadable, or the checks below would pass
    // without any darkening.
    expect(contrastRatio(colour, background)).toBeLessThan(4.5);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    // not darkened into black
    expect(contrastRatio(text, background)).toBeLessThan(5.5);
  });

  test.each([['#2B2140'], ['red']])('readableOn keeps %p, already readable or not a colour', (colour) => {
    expect(readableOn(colour)).toBe(colour);
  });

  test('CountTile shows its value in its colour made readable, and its label, on the colour at 12 %', async () => {
    await renderAsync(<CountTile label="در انتظار تأیید" value="۱۲" colour="#F97316" icon="clock-outline" />);
    const value = screen.getByText('۱۲');
    const shown = StyleSheet.flatten(value.props.style).color as string;
    // The figure is measured against the page colour with a bar of 5, the same pair CountTile
    // passes to readableOn.
    expect(contrastRatio(shown, '#F3FBF4')).toBeGreaterThanOrEqual(5);
    expect(shown).toBe(readableOn('#F97316', '#F3FBF4', 5));
    expect(screen.getByText('در انتظار تأیید')).toBeOnTheScreen();
    expect(backgroundBehind(value)).toBe('rgba(249, 115, 22, 0.12)');
  });
});

describe('snack messages', () => {
  // Refilled on each render of Grab, and still callable after the tree is gone, which the unmount
  // test relies on.
  let show: ShowSnack = () => {};
  function Grab() {
    show = useSnack();
    return null;
  }
  const renderWithSnack = () =>
    renderAsync(
      <PaperProvider theme={theme}>
        <SnackProvider>
          <Grab />
        </SnackProvider>
      </PaperProvider>,
    );
  // Wrapped in act so that state changes set off by the timers are rendered before the next check.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second message waits until the first has been shown for 4 seconds and gone', async () => {
    await renderWithSnack();
    // Both calls fall in one act, so the second arrives while the first is still pending.
    await act(async () => {
      show('ذخیره شد');
      show('خطا در ارسال');
    });
    expect(screen.getByText('ذخیره شد')).toBeOnTheScreen();
    expect(screen.queryByText('خطا در ارسال')).toBeNull();

    await advance(3900);
    expect(screen.getByText('ذخیره شد')).toBeOnTheScreen();
    expect(screen.queryByText('خطا در ارسال')).toBeNull();

    // Now at 4500 ms: the 4 seconds are over, with 500 ms left for the first message to go and the
    // second to appear.
    await advance(600);
    expect(screen.queryByText('ذخیره شد')).toBeNull();
    expect(screen.getByText('خطا در ارسال')).toBeOnTheScreen();

    await advance(4500);
    expect(screen.queryByText('خطا در ارسال')).toBeNull();
  });

  test('messages keep their order and their own durations', async () => {
    await renderWithSnack();
    const seen: string[] = [];
    // Adds a text only when it differs from the last one seen. A message that returned, or two
    // that overlapped for two samples, would lengthen the list and fail the comparison.
    const record = () => {
      for (const text of ['یک', 'دو', 'سه']) {
        if (screen.queryByText(text) && seen.at(-1) !== text) seen.push(text);
      }
    };
    await act(async () => {
      show('یک', 1000);
      show('دو');
      show('سه', 500);
    });
    // The messages last 1000 + 4000 + 500 = 5500 ms, so 8000 leaves room for the changes between
    // them. Steps of 100 ms cannot miss the shortest.
    for (let t = 0; t < 8000; t += 100) {
      record();
      await advance(100);
    }
    expect(seen).toEqual(['یک', 'دو', 'سه']);
    expect(screen.queryByText('سه')).toBeNull();
  });

  test('a provider that has gone ignores its pending and later messages', async () => {
    // React reports many problems through console.error without throwing, so the spy is what would
    // reveal them here.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await renderWithSnack();
    await act(async () => {
      show('یک');
      show('دو');
    });
    await view.unmountAsync();
    // Counted after the unmount, so the comparison shows only whether the late message starts a
    // timer of its own.
    const timers = jest.getTimerCount();
    expect(() => show('دیر رسید')).not.toThrow();
    expect(jest.getTimerCount()).toBe(timers);
    // Longer than the two pending messages would have taken together, 8 seconds.
    await advance(10_000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('useSnack outside a provider fails loudly', async () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderAsync(<Grab />)).rejects.toThrow('SnackProvider');
    errors.mockRestore();
  });
});
