// Stateful expo-image-manipulator, together with the file sizes expo-file-system
// reports for the files it writes:
//   jest.mock('expo-image-manipulator', () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module);
//   jest.mock('expo-file-system', () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule);
//   beforeEach(() => fakeImageManipulator.reset());
//   fakeImageManipulator.addPicture('file:///photo.jpg', 4000, 3000);
// A picture's size is the size the decoder gives (already turned upright).
// Encoded files get a size from encodedSize(width, height, quality), which a test
// may replace; .encodes lists every JPEG save in order.

type Picture = { width: number; height: number; source: string };

/**
 * Added only when a save succeeds. format and compress are kept as the caller passed them, so an
 * omitted compress shows as undefined although the size was worked out with quality 1.
 */
export type EncodeRecord = {
  source: string;
  width: number;
  height: number;
  format: string | undefined;
  compress: number | undefined;
  uri: string;
};

type SizeRule = (width: number, height: number, quality: number, source: string) => number;

/**
 * In bytes: 1600 x 900 at quality 0.8 gives 1440000 * 0.8 * 0.25 = 288000. The floor of 1 keeps a
 * tiny picture from looking like a missing file, which has size 0.
 */
const DEFAULT_SIZE_RULE: SizeRule = (width, height, quality) =>
  Math.max(1, Math.round(width * height * quality * 0.25));

class FakeImageRef {
  released = false;
  constructor(readonly picture: Picture) {}
  get width() {
    return this.picture.width;
  }
  get height() {
    return this.picture.height;
  }
  release() {
    this.released = true;
  }
  async saveAsync(options: { format?: string; compress?: number } = {}) {
    // Checked before the failure queue, so saving a released image does not use up a failure meant
    // for a later save.
    if (this.released) throw new Error('image was released');
    // A scripted failure leaves no file, no encode record and no used number behind.
    const failure = state.saveFailures.shift();
    if (failure !== undefined) throw failure;
    const uri = `file:///cache/ImageManipulator/${++state.counter}.jpg`;
    const quality = options.compress ?? 1;
    const { width, height, source } = this.picture;
    state.files.set(uri, state.sizeRule(width, height, quality, source));
    state.encodes.push({
      source,
      width,
      height,
      format: options.format,
      compress: options.compress,
      uri,
    });
    return { uri, width, height };
  }
}

class FakeContext {
  private size: { width?: number | null; height?: number | null } | undefined;
  constructor(private readonly source: string | FakeImageRef) {}
  /**
   * Only the last size is kept, and nothing is calculated until renderAsync().
   */
  resize(size: { width?: number | null; height?: number | null }) {
    this.size = size;
    return this;
  }
  async renderAsync() {
    // A uri must have been registered with addPicture(). An earlier result brings its own picture,
    // so a second resize starts from the already reduced size.
    const base =
      typeof this.source === 'string' ? state.pictures.get(this.source) : this.source.picture;
    if (base === undefined) throw new Error(`cannot decode ${String(this.source)}`);
    if (typeof this.source !== 'string' && this.source.released)
      throw new Error('image was released');
    let { width, height } = base;
    if (this.size !== undefined) {
      // The missing side follows the ratio. For 4000 x 3000, { width: 1600 } gives 1600 x 1200 and
      // { height: 1500 } gives 2000 x 1500. When both are given they are taken as they are, even
      // if that distorts the picture.
      width =
        this.size.width ??
        Math.round((base.width * (this.size.height ?? base.height)) / base.height);
      height = this.size.height ?? Math.round((base.height * width) / base.width);
    }
    state.renders.push({ source: base.source, width, height });
    // source stays the uri first registered, through any chain of renders, so an encode can be
    // traced back to its picture.
    const ref = new FakeImageRef({ width, height, source: base.source });
    state.refs.push(ref);
    return ref;
  }
}

const state = {
  pictures: new Map<string, Picture>(),
  files: new Map<string, number>(),
  encodes: [] as EncodeRecord[],
  renders: [] as { source: string; width: number; height: number }[],
  refs: [] as FakeImageRef[],
  saveFailures: [] as Error[],
  sizeRule: DEFAULT_SIZE_RULE,
  counter: 0,
};

class FakeFile {
  readonly uri: string;
  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }
  get size(): number {
    // The real module reports 0 for a file that does not exist.
    return state.files.get(this.uri) ?? 0;
  }
}

export const fakeImageManipulator = {
  module: {
    __esModule: true,
    ImageManipulator: { manipulate: (source: string | FakeImageRef) => new FakeContext(source) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  },
  fileSystemModule: { __esModule: true, File: FakeFile },
  get encodes(): readonly EncodeRecord[] {
    return state.encodes;
  },
  get renders() {
    return state.renders;
  },
  // Every decoded picture has been released by the time preparation ends.
  get allReleased(): boolean {
    // Also true when nothing has been rendered, so check renders as well to prove that any work
    // happened.
    return state.refs.every((ref) => ref.released);
  },
  files: state.files,
  addPicture(uri: string, width: number, height: number) {
    state.pictures.set(uri, { width, height, source: uri });
  },
  setEncodedSize(rule: SizeRule) {
    state.sizeRule = rule;
  },
  // Failures queue up: two calls make the next two saves fail, in order.
  failNextSave(error: Error = new Error('encode failed')) {
    state.saveFailures.push(error);
  },
  // The collections are emptied in place because files hands out the map itself; a new map here
  // would leave that reference on the old one.
  reset() {
    state.pictures.clear();
    state.files.clear();
    state.encodes.length = 0;
    state.renders.length = 0;
    state.refs.length = 0;
    state.saveFailures.length = 0;
    state.sizeRule = DEFAULT_SIZE_RULE;
  },
};
