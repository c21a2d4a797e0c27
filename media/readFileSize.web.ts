// The browser form: expo-file-system has no files here. The photos the app
// prepares are in-memory object URLs (blob:) or inline data: URLs, both of
// which the page can measure without any network.

const DATA_URL = /^data:([^,]*),(.*)$/s;

function dataUrlSize(uri: string): number | undefined {
  const match = DATA_URL.exec(uri);
  if (!match) return undefined;
  const [, meta = '', payload = ''] = match;
  if (/;base64$/i.test(meta)) {
    const clean = payload.replace(/\s+/g, '');
    const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
    return Math.floor((clean.length * 3) / 4) - padding;
  }
  try {
    return new TextEncoder().encode(decodeURIComponent(payload)).length;
  } catch {
    return undefined;
  }
}

// The size has to be known at once, so the object URL is read synchronously;
// its bytes are in the page's memory. The charset trick keeps each byte one
// character, so the text's length is the byte count.
function objectUrlSize(uri: string): number | undefined {
  const request = new XMLHttpRequest();
  request.open('GET', uri, false);
  request.overrideMimeType('text/plain; charset=x-user-defined');
  request.send();
  return request.status === 200 ? request.responseText.length : undefined;
}

// The file's size in bytes; nothing when it cannot be read or is empty.
export function readFileSize(uri: string): number | undefined {
  try {
    let size: number | undefined;
    if (uri.startsWith('data:')) size = dataUrlSize(uri);
    else if (uri.startsWith('blob:')) size = objectUrlSize(uri);
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
