// The page's localStorage for tests of the browser forms: a real Storage keeps
// its entries as enumerable own keys (mmkv's browser form lists them with
// Object.keys), survives the page's scripts and is shared by every store.
//   const page = installFakePageStorage();  afterEach(() => page.restore());
export class FakePageStorage {
  [key: string]: unknown;

  get length(): number {
    return Object.keys(this).length;
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this, key) ? (this[key] as string) : null;
  }
  setItem(key: string, value: string): void {
    this[key] = String(value);
  }
  removeItem(key: string): void {
    delete this[key];
  }
  clear(): void {
    for (const key of Object.keys(this)) delete this[key];
  }
}

type Installed = { storage: FakePageStorage; entries(): Record<string, string>; restore(): void };

export function installFakePageStorage(): Installed {
  const scope = globalThis as Record<string, unknown>;
  const previous = scope.localStorage;
  const storage = new FakePageStorage();
  scope.localStorage = storage;
  return {
    storage,
    entries: () => ({ ...(storage as unknown as Record<string, string>) }),
    restore() {
      scope.localStorage = previous;
    },
  };
}

// mmkv's browser form, which refuses an encryption key. It decides once, when
// it loads, whether it runs in a page, so the document it looks for comes first.
//   jest.mock('react-native-mmkv', () => require('@/test/fakePageStorage').mmkvWebForm());
export function mmkvWebForm() {
  const scope = globalThis as Record<string, unknown>;
  scope.document ??= { createElement: () => ({}) };
  return {
    createMMKV: jest.requireActual('react-native-mmkv/lib/createMMKV/createMMKV.web').createMMKV,
    deleteMMKV: jest.requireActual('react-native-mmkv/lib/deleteMMKV/deleteMMKV.web').deleteMMKV,
  };
}
