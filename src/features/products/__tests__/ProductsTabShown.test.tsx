/*
 * Checks that switching the shown flag off and on does not render the tab's body again. The body
 * component is replaced by a wrapper that counts its renders and then draws the real one, so the
 * screen still loads and shows its content.
 */
import type * as ReactModule from 'react';
import type * as TabBodyModule from '../tab/TabBody';
import { renderAsync, screen } from '@testing-library/react-native';
import { freshDevice } from '../../../testing/device';
import { fakeClient, wrap } from '../../../testing/fakeClient';
import { me } from '../../home/__tests__/homeFixtures';
import { TabShownProvider } from '../../../core/tabShown';
import { ProductsTab } from '../ProductsTab';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`, so the prefix has to stay.
 */
let mockBodyRenders = 0;
jest.mock('../tab/TabBody', () => {
  // Because the factory runs ahead of the normal imports, it fetches React and the real body
  // itself; a plain import of the body would give back this mock.
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof TabBodyModule>('../tab/TabBody');
  return {
    TabBody: (props: Parameters<typeof actual.TabBody>[0]) => {
      mockBodyRenders++;
      return createElement(actual.TabBody, props);
    },
  };
});

beforeEach(() => freshDevice({ seen_change: '0' }));

it('redraws none of the catalog when the shell shows or hides the tab', async () => {
  const { client } = await fakeClient({
    'GET /api/catalog': () => ({
      json: [{ id: 1, name: 'ریحان', group_name: 'سبزی خوردن', category_name: 'سبزی خوردن و تازه', version: 1, price: 25000 }],
    }),
    'GET /api/changes': () => ({ json: [] }),
    'GET /api/me': () => ({ json: me() }),
  });
  // As in the shell: the tab's element is made once, only the shown flag changes.
  const products = <ProductsTab client={client} />;
  const tab = (shown: boolean) => wrap(<TabShownProvider value={shown}>{products}</TabShownProvider>, client);
  const view = await renderAsync(tab(true));
  await screen.findByText('سبزی خوردن و تازه');
  // Taken once the category is on the screen, so renders during loading do not count.
  const before = mockBodyRenders;
  await view.rerenderAsync(tab(false));
  await view.rerenderAsync(tab(true));
  expect(mockBodyRenders).toBe(before);
});
