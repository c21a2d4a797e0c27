/*
 * Checks the title key chosen for the tabs' route: from its nested state, else its screen param,
 * else home.
 */
import { tabsTitleKey } from './tabTitles';

// In the first row index 1 picks the second route, orders.
test.each([
  [
    'the tab in front',
    {
      key: 't',
      name: '(tabs)',
      state: {
        index: 1,
        routes: [
          { key: 'a', name: 'index' },
          { key: 'b', name: 'orders' },
        ],
      },
    },
    'shell.tabs.orders',
  ],
  [
    'a link that names the tab',
    { key: 't', name: '(tabs)', params: { screen: 'account' } },
    'shell.tabs.account',
  ],
  ['no tab state yet: home', { key: 't', name: '(tabs)' }, 'shell.tabs.home'],
  [
    'a name that is no tab: home',
    { key: 't', name: '(tabs)', params: { screen: 'cart' } },
    'shell.tabs.home',
  ],
])('%s', (_case, route, key) => {
  expect(tabsTitleKey(route as Parameters<typeof tabsTitleKey>[0])).toBe(key);
});
