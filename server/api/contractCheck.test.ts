// The contract check by build: it reports a mismatch outside production and
// never changes or fails the answer; a production build runs no check at all.
import * as loopback from '@/test/loopbackServer';

import { SAMPLE } from '../../test/sampleRecords';

// jest-expo installs expo's native fetch stub as the global (again whenever a
// fresh registry loads expo); these tests talk to a real socket, so they need
// Node's own fetch, which expo keeps aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
function restoreNodeFetch(): void {
  if (nodeFetch) globalThis.fetch = nodeFetch;
}

type Loaded = {
  api: typeof import('./api').api;
  schema: typeof import('./orders').OrderDetailSchema;
  captureError: jest.Mock;
};

/** The facade with a fresh module registry in a build of the given environment. */
function loadIn(appEnv: 'preview' | 'production'): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // Outside the local build the API URL must be https; the loopback settings
    // then point apiUrl at the running server.
    jest.doMock('@/foundation/env/buildSettings', () =>
      loopback.loopbackBuildSettings({ appEnv, apiUrl: 'https://api.vaskel.com.bd/api/v1' }),
    );
    const captureError = jest.fn();
    jest.doMock('@/foundation/log/reporter', () => ({
      ...jest.requireActual('@/foundation/log/reporter'),
      reporter: { captureError },
    }));
    loaded = {
      api: require('./api').api,
      schema: require('./orders').OrderDetailSchema,
      captureError,
    };
  });
  restoreNodeFetch();
  return loaded!;
}

let server: loopback.LoopbackServer;

beforeAll(async () => {
  server = await loopback.startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

// An order whose state the app does not know and whose amount has a fraction.
const mismatched = () => ({ ...SAMPLE.orderDetail(), state: 'TELEPORTED', amountDue: 10.5 });

describe('the contract check', () => {
  it('in a preview build reports a mismatch once and still yields the answer as received', async () => {
    const { api, captureError } = loadIn('preview');
    const answer = mismatched();
    server.route('GET', '/api/v1/me/orders/by-number/VX-1001', () => loopback.json(200, answer));

    await expect(api.orders.byNumber('VX-1001')).resolves.toStrictEqual(answer);

    const reports = captureError.mock.calls.filter(([code]) => code === 'CONTRACT_MISMATCH');
    expect(reports).toHaveLength(1);
    expect(reports[0]![1]).toMatchObject({
      operation: 'customerOrders_detailByNumber',
      issueCount: 2,
    });
  });

  it('in a production build runs no contract', async () => {
    const { api, schema, captureError } = loadIn('production');
    const safeParse = jest.spyOn(schema, 'safeParse');
    const answer = mismatched();
    server.route('GET', '/api/v1/me/orders/by-number/VX-1001', () => loopback.json(200, answer));

    await expect(api.orders.byNumber('VX-1001')).resolves.toStrictEqual(answer);

    expect(safeParse).not.toHaveBeenCalled();
    expect(captureError).not.toHaveBeenCalled();
  });

  it('in a preview build does check, so the production case above is no accident', async () => {
    const { api, schema } = loadIn('preview');
    const safeParse = jest.spyOn(schema, 'safeParse');
    server.route('GET', '/api/v1/me/orders/by-number/VX-1001', () =>
      loopback.json(200, SAMPLE.orderDetail()),
    );

    await api.orders.byNumber('VX-1001');

    expect(safeParse).toHaveBeenCalledTimes(1);
  });
});
