// XMLHttpRequest and React Native's FormData for upload tests: neither exists
// under jest (Node's FormData turns a {uri, name, type} file into "[object Object]").
//   const xhr = installFakeXhr();  afterEach(() => xhr.restore());
//   const request = xhr.last();  request.progress(50, 100);  request.respond(200, '{...}');

export type FakeFormPart = [name: string, value: unknown];

/**
 * Each append stays its own pair in call order, so a repeated name gives two parts and a file
 * object can be compared as it was passed in.
 */
export class FakeFormData {
  readonly parts: FakeFormPart[] = [];
  append(name: string, value: unknown): void {
    this.parts.push([name, value]);
  }
}

type Handler = ((event: unknown) => void) | null;

/**
 * Nothing here happens by itself: readyState goes from 0 to 1 in open and to 4 in finish, and the
 * test plays the network by calling progress, respond or failConnection.
 */
export class FakeXhrRequest {
  method: string | undefined;
  url: string | undefined;
  readonly headers: Record<string, string> = {};
  body: unknown;
  sent = false;
  aborted = false;
  status = 0;
  responseText = '';
  readyState = 0;
  timeout = 0;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  readonly upload: { onprogress: Handler } = { onprogress: null };

  constructor(private readonly registry: FakeXhrRequest[]) {
    // Registered on construction, so a request counts as made even if open or send is never
    // called.
    registry.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== 1 || this.sent) throw new Error('InvalidStateError');
    this.headers[name] = value;
  }

  send(body?: unknown): void {
    if (this.readyState !== 1 || this.sent) throw new Error('InvalidStateError');
    this.sent = true;
    this.body = body;
  }

  // Like the platform: an abort of a request that already finished fires nothing.
  abort(): void {
    if (this.aborted || this.readyState === 4) return;
    this.aborted = true;
    this.finish();
    this.onabort?.({ type: 'abort' });
  }

  // The form parts as sent, when the body was a FormData.
  get formParts(): FakeFormPart[] {
    // The check holds for a form built from the global FormData because installFakeXhr puts this
    // same class there; any other body gives an empty list.
    return this.body instanceof FakeFormData ? this.body.parts : [];
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ type: 'progress', loaded, total, lengthComputable });
  }

  respond(status: number, responseText = ''): void {
    // Set before onload so its handler can read them off the request. An error status such as 500
    // also arrives through onload; onerror is for failConnection.
    this.status = status;
    this.responseText = responseText;
    this.finish();
    this.onload?.({ type: 'load' });
  }

  failConnection(): void {
    this.finish();
    this.onerror?.({ type: 'error' });
  }

  private finish(): void {
    this.readyState = 4;
  }
}

export type FakeXhr = {
  readonly requests: FakeXhrRequest[];
  last(): FakeXhrRequest;
  restore(): void;
};

export function installFakeXhr(): FakeXhr {
  const scope = globalThis as Record<string, unknown>;
  const saved = { XMLHttpRequest: scope.XMLHttpRequest, FormData: scope.FormData };
  const requests: FakeXhrRequest[] = [];
  // XMLHttpRequest is constructed without arguments, so this subclass supplies the list that
  // last() reads.
  scope.XMLHttpRequest = class extends FakeXhrRequest {
    constructor() {
      super(requests);
    }
  };
  scope.FormData = FakeFormData;
  let restored = false;
  return {
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (request === undefined) throw new Error('no XMLHttpRequest was made');
      return request;
    },
    restore() {
      // A second call must do nothing, or it would overwrite globals that a later install has put
      // in place.
      if (restored) return;
      restored = true;
      scope.XMLHttpRequest = saved.XMLHttpRequest;
      scope.FormData = saved.FormData;
    },
  };
}
