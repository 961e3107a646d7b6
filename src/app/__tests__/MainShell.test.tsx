import type * as ReactModule from 'react';
import type * as RNModule from 'react-native';
import type * as LoadTurn from '../../core/loadTurn';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeClient, wrap } from '../../testing/fakeClient';
import { freshDevice } from '../../testing/device';
import { MainShell } from '../MainShell';
import { notifier } from '../../platform/notifier';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only if the names start with `mock`. The second name is the same array, so it has to
 * be emptied in place.
 */
const mockMounts: string[] = [];
const mounts = mockMounts;
const mockRenders: string[] = [];
const renders = mockRenders;
const mockLoads: string[] = [];
const loads = mockLoads;

// Every tab is a stand-in that records when it is built, rendered and allowed to load; the home reports its paint.
function mockTab(label: string) {
  // The factories can call `mockTab` while the imports run because it is a hoisted function
  // declaration; the arrays are first touched when a tab renders, by which time they exist.
  return function MockTab() {
    const { useEffect } = jest.requireActual<typeof ReactModule>('react');
    const { Pressable, Text } = jest.requireActual<typeof RNModule>('react-native');
    const { useLoadTurn, useReportFirstPaint } = jest.requireActual<typeof LoadTurn>('../../core/loadTurn');
    const turn = useLoadTurn();
    const painted = useReportFirstPaint();
    mockRenders.push(label);
    // Logs once per mount, as a slot's turn keeps its identity. The load entry follows in a
    // microtask even when the gate is already open.
    useEffect(() => {
      mockMounts.push(label);
      void turn.then(() => mockLoads.push(label));
    }, [turn]);
    return (
      <Pressable onPress={painted}>
        <Text>{`${label} content`}</Text>
      </Pressable>
    );
  };
}
jest.mock('../../features/home/HomeTab', () => ({ HomeTab: mockTab('خانه') }));
jest.mock('../../features/account/AccountTab', () => ({ AccountTab: mockTab('حساب') }));
jest.mock('../../features/products/ProductsTab', () => ({ ProductsTab: mockTab('محصولات') }));
jest.mock('../../features/questions/QuestionsTab', () => ({ QuestionsTab: mockTab('سؤال‌ها') }));
jest.mock('../../features/links/LinksTab', () => ({ LinksTab: mockTab('لینک و تبلیغ') }));

beforeEach(async () => {
  mounts.length = 0;
  renders.length = 0;
  loads.length = 0;
  await freshDevice();
});

// The bar takes touches only once it has been laid out.
function layOutBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 68 } } });
}
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('MainShell', () => {
  it('creates all five tabs at once and shows only the current one', async () => {
    const { client } = await fakeClient({});
    render(wrap(<MainShell client={client} onSignOut={jest.fn()} />));
    // Both sides are sorted, so the order of mounting is left open.
    expect([...mounts].sort()).toEqual(['حساب', 'خانه', 'سؤال‌ها', 'لینک و تبلیغ', 'محصولات'].sort());
    expect(screen.getByText('خانه content')).toBeVisible();
    expect(screen.getByText('حساب content', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('rebuilds a tab on every selection, also of the current one, but never the products tab', async () => {
    const { client } = await fakeClient({});
    render(wrap(<MainShell client={client} onSignOut={jest.fn()} />));
    layOutBar();
    // Drops the five initial mounts, so what follows comes from taps.
    mounts.length = 0;
    tab('خانه');
    tab('محصولات');
    tab('محصولات');
    tab('سؤال‌ها');
    tab('سؤال‌ها');
    tab('حساب');
    // Six taps give four mounts: the home counts although it was already current, and the two on
    // products add nothing.
    expect(mounts).toEqual(['خانه', 'سؤال‌ها', 'سؤال‌ها', 'حساب']);
    expect(screen.getByText('حساب content')).toBeVisible();
    expect(screen.getByText('خانه content', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('re-renders no tab but the one a tap rebuilds', async () => {
    const { client } = await fakeClient({});
    render(wrap(<MainShell client={client} onSignOut={jest.fn()} />));
    layOutBar();
    renders.length = 0;
    tab('محصولات');
    tab('لینک و تبلیغ');
    tab('محصولات');
    // Three taps, one render: links goes from key `ad0` to `ad1`, while products only changes
    // visibility and its memoised element is not rendered again.
    expect(renders).toEqual(['لینک و تبلیغ']);
  });

  it('lets the hidden tabs load once the home has painted, or when one is shown before', async () => {
    const { client } = await fakeClient({});
    render(wrap(<MainShell client={client} onSignOut={jest.fn()} />));
    layOutBar();
    // An empty async `act` lets pending promise callbacks run, so turns that are open reach the
    // log.
    await act(async () => {});
    expect(loads).toEqual(['خانه']);
    tab('محصولات');
    await act(async () => {});
    expect(loads).toEqual(['خانه', 'محصولات']);
    tab('خانه');
    await act(async () => fireEvent.press(screen.getByText('خانه content')));
    // The tap rebuilds the home, whose open turn logs it a second time; the press then opens the
    // gates of links, questions and account. Products is not repeated, since it was not remounted
    // and its turn had already resolved.
    expect([...loads].sort()).toEqual(['حساب', 'خانه', 'خانه', 'سؤال‌ها', 'لینک و تبلیغ', 'محصولات'].sort());
  });

  it('clears shown notifications at start and on each return to the foreground', async () => {
    const cancelAll = jest.spyOn(notifier, 'cancelAll');
    const { AppState } = jest.requireActual<typeof RNModule>('react-native');
    const listeners: ((s: string) => void)[] = [];
    // Captures the listeners instead of registering them, so the test can play the app-state
    // changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listeners.push(fn as (s: string) => void);
      return { remove: jest.fn() } as never;
    });
    const { client } = await fakeClient({});
    render(wrap(<MainShell client={client} onSignOut={jest.fn()} />));
    expect(cancelAll).toHaveBeenCalledTimes(1);
    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    // One call comes from mounting and one from the return to `active`; going to the background
    // must add none.
    expect(cancelAll).toHaveBeenCalledTimes(2);
  });
});
