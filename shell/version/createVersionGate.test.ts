// The gate against the real transport, the real query cache and a loopback
// server: what moves it, what does not, and how often it asks.
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { prefs } from '@/foundation/storage';
import { api, type CallInit } from '@/server/api/api';
import { SAMPLE } from '@/test/sampleRecords';
import { setHttpHooks } from '@/server/http/hooks';
import { qk } from '@/server/query/keys';
import { createQueryClient } from '@/server/query/queryClient';
import { appStateListenerCount, emitAppState, installFakeAppState } from '@/test/fakeAppState';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { createVersionGate, SETTINGS_TIMEOUT_MS, type VersionGate } from './createVersionGate';
import { trustedStoreUrl } from './storeLinks';
import { RECHECK_AFTER_MS } from './versionRules';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name. The build settings then come from the loopback helper.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);

const SETTINGS_PATH = '/api/v1/settings/public';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vaskel.customer';
/**
 * The start of a clock that moves only when a test sets it; offsets added to it are milliseconds.
 */
const T0 = 1_767_225_600_000;

let server: LoopbackServer;
let client: QueryClient;
let gate: VersionGate;
/**
 * The gate reads the clock and the version code through functions, so a test can change either one
 * after the gate is built.
 */
let clock: number;
let versionCode: unknown;
let calls: CallInit[];

const settings = (limits: Record<string, unknown>) => ({ ...SAMPLE.publicSettings(), ...limits });
/**
 * The parameters are unknown so that a test can also publish malformed codes, such as the text
 * '1'.
 */
const limits = (min: unknown, latest: unknown) => ({
  'app.android.minVersionCode': min,
  'app.android.latestVersionCode': latest,
});

/**
 * Passing false gives a gate that finds no query cache and has to work from the endpoint's answer
 * alone.
 */
function newGate(withClient = true): VersionGate {
  return createVersionGate({
    versionCode: () => versionCode,
    queryClient: () => (withClient ? client : undefined),
    fetchSettings: (init) => {
      // Notes the options of each call, then sends the real request, so a test can check the time
      // limit as well as the effect.
      calls.push(init);
      return api.settings.public(init);
    },
    checkAt: prefs.versionCheckAt,
    trustStoreUrl: trustedStoreUrl,
    now: () => clock,
  });
}

function answerSettings(body: unknown): void {
  server.route('GET', SETTINGS_PATH, () => json(200, body));
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  installFakeAppState();
  // Without this a stamp left by an earlier test would decide whether a recheck is due.
  prefs.versionCheckAt.set(null);
  client = createQueryClient();
  clock = T0;
  versionCode = 20;
  calls = [];
  gate = newGate();
  // The hook looks up the gate when it is called, so it also reaches a gate that a test puts in
  // place of this one.
  setHttpHooks({ onUpdateRequired: (info) => gate.forceUpdate(info) });
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('following the settings', () => {
  it('starts from the cached settings and follows every later write of them', () => {
    client.setQueryData(qk.public.settings(), settings(limits(10, 30)));
    // The build is 20: not below the minimum of 10, but below the latest 30.
    expect(gate.initVersionGate()).toBe('updateAvailable');
    expect(gate.getVersionSnapshot()).toEqual({
      state: 'updateAvailable',
      forced: false,
      latestVersionCode: 30,
      minVersionCode: 10,
      playStoreUrl: SAMPLE.publicSettings()['app.playStoreUrl'],
    });

    const heard: string[] = [];
    gate.subscribeVersionGate(() => heard.push(gate.getVersionSnapshot().state));
    const view = gate.getVersionView();
    // Only the minimum moves: observers of the view keep the same record.
    client.setQueryData(qk.public.settings(), settings(limits(12, 30)));
    // Identity is checked, not equality: the view leaves out the minimum, so moving it from 10 to
    // 12 must not give observers a new record.
    expect(gate.getVersionView()).toBe(view);
    client.setQueryData(qk.public.settings(), settings(limits(25, 30)));
    expect(gate.getVersionView()).toEqual({ state: 'blocked', latestVersionCode: 30 });
    // Listeners hear each change of the snapshot, so the move of the minimum is heard too, with
    // the state still the same.
    expect(heard).toEqual(['updateAvailable', 'blocked']);
  });

  it('keeps the earlier state when settings carry no usable version code', () => {
    gate.initVersionGate();
    client.setQueryData(qk.public.settings(), settings(limits(25, 30)));
    expect(gate.isVersionBlocked()).toBe(true);
    // Neither the text '1' nor 0 is a positive whole number, so the record is passed over and the
    // block from minimum 25 stands.
    client.setQueryData(qk.public.settings(), settings(limits('1', 0)));
    expect(gate.getVersionSnapshot()).toMatchObject({ state: 'blocked', minVersionCode: 25 });
  });

  it('starts "ok" without cached settings, and never blocks a build without a version code', () => {
    expect(gate.initVersionGate()).toBe('ok');
    // Read at the next evaluation. With code 20 the minimum of 25 would block; with 0 there is
    // nothing to compare.
    versionCode = 0;
    client.setQueryData(qk.public.settings(), settings(limits(25, 30)));
    expect(gate.getVersionSnapshot().state).toBe('ok');
  });
});

// The settings endpoint answers once it is released, so a test can act while
// the request is on its way.
function holdSettingsAnswer(answer: ReturnType<typeof limits>) {
  let arrived: () => void = () => undefined;
  // The promise runs its function at once, so the real resolver is in place before the route can
  // be asked.
  const requestArrived = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Does nothing until a request has reached the route, so a test must wait for requestArrived
  // before it releases.
  let release: () => void = () => undefined;
  server.route('GET', SETTINGS_PATH, () => {
    arrived();
    return new Promise((resolve) => {
      release = () => resolve(json(200, settings(answer)));
    });
  });
  // Wrapped in a function because the inner one is replaced when the request arrives; handing it
  // out directly would keep the empty one.
  return { requestArrived, release: () => release() };
}

describe('refreshVersionSettings', () => {
  it('sends one request for two refreshes and stores the answer for every reader', async () => {
    const { requestArrived, release } = holdSettingsAnswer(limits(25, 30));
    const first = gate.refreshVersionSettings();
    const second = gate.refreshVersionSettings();
    // The same promise, not just an equal result: the second call joins the fetch already on its
    // way.
    expect(second).toBe(first);
    await requestArrived;
    release();
    await Promise.all([first, second]);

    expect(server.requests.filter((request) => request.pathname === SETTINGS_PATH)).toHaveLength(1);
    expect(calls[0]?.timeoutMs).toBe(SETTINGS_TIMEOUT_MS);
    expect(gate.isVersionBlocked()).toBe(true);
    expect(client.getQueryData(qk.public.settings())).toMatchObject(limits(25, 30));
    expect(prefs.versionCheckAt.get()).toBe(T0);
    // An age of exactly the limit is not yet due; it has to be exceeded.
    expect(gate.shouldRecheck(T0 + RECHECK_AFTER_MS)).toBe(false);

    // Once settled, the next refresh asks again.
    answerSettings(settings(limits(25, 30)));
    await gate.refreshVersionSettings();
    expect(server.requests).toHaveLength(2);
  });

  it('leaves the state as it was on a failure and asks again at the next return', async () => {
    answerSettings(settings(limits(10, 30)));
    await gate.refreshVersionSettings();
    expect(gate.getVersionSnapshot().state).toBe('updateAvailable');

    server.route('GET', SETTINGS_PATH, () => problem(503, 'DEPENDENCY_UNAVAILABLE'));
    // Moved on so that a stamp wrongly written by the failed fetch would differ from T0.
    clock = T0 + 1000;
    await expect(gate.refreshVersionSettings()).resolves.toBeUndefined();
    expect(gate.getVersionSnapshot().state).toBe('updateAvailable');
    expect(prefs.versionCheckAt.get()).toBe(T0);
    // Only two seconds have passed since the good fetch, so it is the failure that makes the
    // recheck due.
    expect(gate.shouldRecheck(T0 + 2000)).toBe(true);

    answerSettings(settings(limits(10, 30)));
    await gate.refreshVersionSettings();
    expect(gate.shouldRecheck(T0 + 2000)).toBe(false);
  });

  it('keeps its own answer when a screen reading the settings leaves mid-fetch', async () => {
    client.setQueryData(qk.public.settings(), settings(limits(25, 30)));
    gate.initVersionGate();
    expect(gate.isVersionBlocked()).toBe(true);
    let arrived: () => void = () => undefined;
    const requestArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // Tells the two requests apart: the first is the screen's and is held back, the second is the
    // gate's and is answered at once.
    let asked = 0;
    let releaseFirst: () => void = () => undefined;
    server.route('GET', SETTINGS_PATH, () => {
      asked += 1;
      arrived();
      // The screen's answer comes only after it has left.
      return asked === 1
        ? new Promise((resolve) => {
            releaseFirst = () => resolve(json(200, settings(limits(10, 30))));
          })
        : json(200, settings(limits(10, 30)));
    });
    // A screen reading the settings, as home does, starts the fetch.
    const screen = new QueryObserver(client, {
      queryKey: qk.public.settings(),
      // Passing the signal on ties the request to its reader, so the fetch is cancelled when the
      // last reader leaves.
      queryFn: ({ signal }) => api.settings.public({ signal }),
      staleTime: 0,
    });
    const leave = screen.subscribe(() => undefined);
    await requestArrived;
    const refreshed = gate.refreshVersionSettings();
    // Replaced by update-required: its leaving cancels the shared fetch.
    leave();
    await refreshed;
    // The held answer is let go only after the gate has finished, which shows that the gate did
    // not depend on it.
    releaseFirst();
    // Two requests show that the gate sent its own and did not join the screen's.
    expect(asked).toBe(2);
    expect(gate.isVersionBlocked()).toBe(false);
    expect(client.getQueryData(qk.public.settings())).toMatchObject(limits(10, 30));
  });

  it('lands even when a screen reading the settings goes away while it is on its way', async () => {
    // The start showed a block from the kept settings, and the screen it left
    // stopped reading them; the lowered minimum must still arrive.
    client.setQueryData(qk.public.settings(), settings(limits(25, 30)));
    gate.initVersionGate();
    // The kept minimum of 25 is above the build's 20; the answer on its way lowers it to 10.
    expect(gate.isVersionBlocked()).toBe(true);
    const { requestArrived, release } = holdSettingsAnswer(limits(10, 30));
    const refresh = gate.refreshVersionSettings();
    await requestArrived;
    const reader = new QueryObserver(client, { queryKey: qk.public.settings() });
    const stopReading = reader.subscribe(() => undefined);
    stopReading();
    release();
    await refresh;

    expect(gate.isVersionBlocked()).toBe(false);
    expect(client.getQueryData(qk.public.settings())).toMatchObject(limits(10, 30));
    expect(gate.shouldRecheck(T0 + 1000)).toBe(false);
  });

  it('calls the endpoint directly when there is no cache to go through', async () => {
    // Takes the place of the gate from the setup, which does have a cache.
    gate = newGate(false);
    answerSettings(settings(limits(25, 30)));
    await gate.refreshVersionSettings();
    expect(gate.isVersionBlocked()).toBe(true);
    expect(client.getQueryData(qk.public.settings())).toBeUndefined();
  });
});

describe('an update-required answer', () => {
  it('blocks for good: lower limits later do not lift it, but replace the minimum', async () => {
    gate.initVersionGate();
    // The hook forces the gate while this request fails. The refresh swallows the failure, so
    // awaiting it does not throw.
    server.route('GET', SETTINGS_PATH, () =>
      problem(426, 'APP_UPDATE_REQUIRED', { minVersionCode: 40, storeUrl: STORE_PAGE }),
    );
    await gate.refreshVersionSettings();
    // No settings have arrived yet, so the latest code and the Play page are absent from the
    // record.
    expect(gate.getVersionSnapshot()).toEqual({
      state: 'blocked',
      forced: true,
      minVersionCode: 40,
      storeUrl: STORE_PAGE,
    });

    answerSettings(settings(limits(1, 2)));
    await gate.refreshVersionSettings();
    // A build of 20 would be fine under limits 1 and 2, but the forced mark keeps the block. The
    // settings replace the minimum, and the store page is carried over.
    expect(gate.getVersionSnapshot()).toMatchObject({
      state: 'blocked',
      forced: true,
      minVersionCode: 1,
      latestVersionCode: 2,
      storeUrl: STORE_PAGE,
    });
  });

  // Status and code must match together; each row has at least one of them wrong.
  it.each([
    ['426 with another code', 426, 'UPGRADE_REQUIRED'],
    ['the code with status 400', 400, 'APP_UPDATE_REQUIRED'],
    ['the code with status 403', 403, 'APP_UPDATE_REQUIRED'],
  ])('%s does not force the gate', async (_case, status, code) => {
    gate.initVersionGate();
    server.route('GET', SETTINGS_PATH, () => problem(status, code, { minVersionCode: 40 }));
    await gate.refreshVersionSettings();
    expect(gate.getVersionSnapshot()).toEqual({ state: 'ok', forced: false });
  });

  it('takes a larger minimum and a trusted store page only', () => {
    gate.forceUpdate({ minVersionCode: 40, storeUrl: STORE_PAGE });
    // Each part is judged on its own: 30 is below the held 40 and the address is refused, so both
    // earlier values stay.
    gate.forceUpdate({ minVersionCode: 30, storeUrl: 'https://apk-mirror.example/vaskel.apk' });
    expect(gate.getVersionSnapshot()).toMatchObject({ minVersionCode: 40, storeUrl: STORE_PAGE });
    // 41.5 is larger but not a whole number, and the address is plain http, so again nothing
    // changes.
    gate.forceUpdate({ minVersionCode: 41.5, storeUrl: 'http://play.google.com/x' });
    expect(gate.getVersionSnapshot()).toMatchObject({ minVersionCode: 40, storeUrl: STORE_PAGE });
    gate.forceUpdate({ minVersionCode: 50, storeUrl: 'https://www.vaskel.com.bd/app' });
    expect(gate.getVersionSnapshot()).toMatchObject({
      minVersionCode: 50,
      storeUrl: 'https://www.vaskel.com.bd/app',
    });
    // A call without details still blocks and keeps the page and minimum already held.
    gate.forceUpdate();
    expect(gate.getVersionSnapshot()).toMatchObject({ state: 'blocked', minVersionCode: 50 });
  });

  it('blocks a build without a version code too', () => {
    versionCode = undefined;
    // Forcing never compares version codes, so an undefined one makes no difference.
    gate.forceUpdate({});
    expect(gate.isVersionBlocked()).toBe(true);
  });
});

describe('the foreground recheck', () => {
  const settingsRequests = () =>
    server.requests.filter((request) => request.pathname === SETTINGS_PATH).length;
  // The lifecycle gives no promise to wait on, so real time passes here for a request to arrive,
  // or for an unwanted one to show up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('fetches on a return to the foreground only when the last fetch is over an hour old', async () => {
    answerSettings(settings(limits(10, 30)));
    await gate.refreshVersionSettings();
    const stop = gate.startVersionGateLifecycle();

    emitAppState('background');
    // Exactly at the limit, so this return is not yet due.
    clock = T0 + RECHECK_AFTER_MS;
    emitAppState('active');
    await settle();
    expect(settingsRequests()).toBe(1);

    // Staying active is no return.
    clock = T0 + RECHECK_AFTER_MS + 1;
    // The recheck is due now, but the state before was already active, so it does not count as a
    // return.
    emitAppState('active');
    await settle();
    expect(settingsRequests()).toBe(1);

    // Passing through inactive is enough for the next active to count as a return; the stamp is
    // one millisecond over the limit.
    emitAppState('inactive');
    emitAppState('active');
    await settle();
    expect(settingsRequests()).toBe(2);

    stop();
    // Removing twice must do no harm, since the remover forgets its subscription after the first
    // call.
    stop();
    expect(appStateListenerCount()).toBe(0);
  });

  it('fetches at once after a failed fetch, but not while one is in flight', async () => {
    server.route('GET', SETTINGS_PATH, () => problem(503, 'DEPENDENCY_UNAVAILABLE'));
    await gate.refreshVersionSettings();
    const stop = gate.startVersionGateLifecycle();

    // This route never answers, so the fetch started by the first return stays in flight.
    server.route('GET', SETTINGS_PATH, () => new Promise(() => undefined));
    emitAppState('background');
    emitAppState('active');
    emitAppState('background');
    emitAppState('active');
    await settle();
    // One failed request and one from the first return; the second return finds a fetch in flight
    // and sends nothing, although a recheck is still due.
    expect(settingsRequests()).toBe(2);
    stop();
  });
});
