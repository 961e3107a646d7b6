/*
 * Follows lazyScreen from a blank page to the loaded component, and from a failed load to a
 * successful retry. The loader is a jest mock, so its call count shows when a result is reused and
 * when it is fetched again.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { wrap } from '../../testing/fakeClient';
import { lazyScreen, lazyTexts } from '../lazy';

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

describe('lazyScreen', () => {
  it('is a blank page until its code is in, then renders at once wherever it is used again', async () => {
    // The promise executor stores its resolve function here, so the test decides when the code
    // arrives.
    let arrive: (c: typeof Page) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    render(wrap(<Lazy title="صفحه" />));
    expect(screen.queryByText('صفحه')).toBeNull();
    await act(async () => arrive(Page));
    expect(screen.getByText('صفحه')).toBeOnTheScreen();

    screen.unmount();
    render(wrap(<Lazy title="دوباره" />));
    // A synchronous query with no act before it: the second mount must not pass through the blank
    // page.
    expect(screen.getByText('دوباره')).toBeOnTheScreen();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says in Persian when the code cannot be loaded, and loads it again on retry', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyScreen(load);
    render(wrap(<Lazy title="صفحه" />));
    expect(await screen.findByText(lazyTexts.failed)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(await screen.findByText('صفحه')).toBeOnTheScreen();
    // Two calls show that a rejected load is not kept as the final result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
