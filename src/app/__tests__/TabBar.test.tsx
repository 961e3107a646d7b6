/*
 * Checks the bar's accessibility roles, the position it reports on a tap, and how little it
 * redraws when the current tab changes. The icon component is replaced by one that logs each name
 * it draws, so redraws can be counted from outside.
 */
import type * as RNModule from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { wrap } from '../../testing/fakeClient';
import { TabBar, type TabItemDef } from '../TabBar';

const mockDrawn: string[] = [];
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual<typeof RNModule>('react-native');
  const Icon = ({ name }: { name: string }) => {
    mockDrawn.push(name);
    return <Text>{name}</Text>;
  };
  Icon.glyphMap = {};
  // Marked as an ES module so that a default import receives `Icon` itself rather than the
  // wrapping object.
  return { __esModule: true, default: Icon };
});

const items: TabItemDef[] = [
  { key: 'a', label: 'خانه', icon: 'home-outline', focusedIcon: 'home' },
  { key: 'b', label: 'محصولات', icon: 'archive-outline', focusedIcon: 'archive' },
  { key: 'c', label: 'حساب', icon: 'account-outline', focusedIcon: 'account' },
];

describe('TabBar', () => {
  it('reads each tab by its label with its state, reports the tapped position, and redraws only the two that change', () => {
    const onSelect = jest.fn();
    // Both renders get the same `items` and `onSelect` objects, so `current` is the only prop that
    // differs.
    const bar = (current: number) => wrap(<TabBar items={items} current={current} onSelect={onSelect} />);
    const view = render(bar(0));
    expect(screen.getByRole('tab', { name: 'خانه', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'حساب' }));
    // Positions count from zero, so the third tab reports 2.
    expect(onSelect).toHaveBeenCalledWith(2);

    // Drops the icons of the first render.
    mockDrawn.length = 0;
    view.rerender(bar(2));
    // Moving from 0 to 2 draws the outline of the tab left and the filled icon of the tab entered;
    // the middle tab is not drawn.
    expect(mockDrawn.sort()).toEqual(['account', 'home-outline']);
    expect(screen.getByRole('tab', { name: 'حساب', selected: true })).toBeOnTheScreen();
  });
});
