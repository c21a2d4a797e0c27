import { installSystemLinkDelivery, SYSTEM_LINK_MESSAGE } from './systemLinkDelivery.web';

// The paths that reached the router's system-link hook, in order.
const mockDelivered: unknown[] = [];
// Jest lifts this above the imports; the factory may name `mockDelivered` because of its "mock"
// prefix.
jest.mock('./incoming', () => ({
  redirectSystemPath: (event: { path: unknown }) => {
    mockDelivered.push(event.path);
    return null;
  },
}));

const ORIGIN = 'http://localhost:8081';
type FakeWindow = EventTarget & { location: { origin: string } };
const globals = globalThis as unknown as { window?: FakeWindow };
let page: FakeWindow;
let saved: FakeWindow | undefined;

function post(
  data: unknown,
  { origin = ORIGIN, source = page as unknown }: { origin?: string; source?: unknown } = {},
) {
  // A plain `Event` lacks these fields, so they can be assigned. Dispatch is synchronous, so
  // nothing has to be awaited.
  page.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
}

beforeEach(() => {
  mockDelivered.length = 0;
  saved = globals.window;
  page = Object.assign(new EventTarget(), { location: { origin: ORIGIN } });
  globals.window = page;
});
afterEach(() => {
  globals.window = saved;
});

it('hands links the page posts to itself to the system-link hook, until removed', () => {
  const remove = installSystemLinkDelivery();
  post({ type: SYSTEM_LINK_MESSAGE, url: 'vaskel-dev://orders/VX25-123456' });
  // Other frames, other sites and other messages are not listened to.
  post({ type: SYSTEM_LINK_MESSAGE, url: 'vaskel-dev://help' }, { source: {} });
  post({ type: SYSTEM_LINK_MESSAGE, url: 'vaskel-dev://help' }, { origin: 'https://evil.example' });
  post({ type: 'other', url: 'vaskel-dev://help' });
  post({ type: SYSTEM_LINK_MESSAGE, url: 42 });
  post('vaskel-dev://help');
  remove();
  // Removing twice is harmless, as `removeEventListener` ignores a listener that is gone.
  remove();
  post({ type: SYSTEM_LINK_MESSAGE, url: 'vaskel-dev://notifications' });
  expect(mockDelivered).toEqual(['vaskel-dev://orders/VX25-123456']);
});
