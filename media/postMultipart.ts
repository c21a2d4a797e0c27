import {
  ApiError,
  NETWORK_ERROR,
  TIMEOUT,
  DEPENDENCY_UNAVAILABLE,
} from '@/foundation/problem/ApiError';
import type { UploadConfirmation } from '@/server/api/media';

import type { MultipartPart } from './multipartParts';
import { parseCloudinaryResponse } from './parseCloudinaryResponse';

export const UPLOAD_TIMEOUT_MS = 60_000;

export type PostMultipartOptions = {
  timeoutMs?: number;
  onProgress?: (fraction: number) => void;
};

function toFormData(parts: readonly MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      // React Native's FormData streams a local file given as {uri, name, type}.
      const file = { uri: part.uri, name: part.fileName, type: part.contentType };
      form.append(part.name, file as unknown as Blob);
    }
  }
  return form;
}

function failure(status: number, code: string, detail?: string): ApiError {
  return detail === undefined
    ? new ApiError({ status, code })
    : new ApiError({ status, code, detail });
}

function answerOutcome(status: number, body: string): UploadConfirmation | ApiError {
  if (status >= 200 && status <= 299) {
    return (
      parseCloudinaryResponse(body) ??
      failure(status, DEPENDENCY_UNAVAILABLE, 'CLOUDINARY_RESPONSE_UNREADABLE')
    );
  }
  if (status >= 400 && status <= 499)
    return failure(status, 'UPLOAD_REJECTED', 'CLOUDINARY_REFUSED');
  return failure(
    status,
    status === 0 ? NETWORK_ERROR : DEPENDENCY_UNAVAILABLE,
    'CLOUDINARY_UNAVAILABLE',
  );
}

// The multipart POST straight to the image CDN. fetch cannot report upload
// progress, so this goes through XMLHttpRequest. The call settles exactly once;
// events that arrive after that (a late progress, the abort of a timed-out
// request) are ignored.
export function postMultipart(
  url: string,
  parts: readonly MultipartPart[],
  { timeoutMs = UPLOAD_TIMEOUT_MS, onProgress }: PostMultipartOptions = {},
): Promise<UploadConfirmation> {
  return new Promise<UploadConfirmation>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settle = (outcome: UploadConfirmation | ApiError) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      if (outcome instanceof ApiError) reject(outcome);
      else resolve(outcome);
    };

    xhr.upload.onprogress = (event) => {
      if (settled || !event.lengthComputable || !(event.total > 0) || onProgress === undefined)
        return;
      const fraction = Math.min(1, Math.max(0, event.loaded / event.total));
      try {
        onProgress(fraction);
      } catch {
        // a failing progress display must not end the upload
      }
    };
    xhr.onload = () => {
      const body = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      settle(answerOutcome(xhr.status, body));
    };
    xhr.onerror = () => settle(failure(0, NETWORK_ERROR));
    xhr.onabort = () => settle(failure(0, NETWORK_ERROR, 'UPLOAD_ABORTED'));
    // Our own timer rather than xhr.timeout, so the limit holds the same on every platform.
    xhr.ontimeout = () => settle(failure(0, TIMEOUT));

    try {
      xhr.open('POST', url);
      xhr.setRequestHeader('Accept', 'application/json');
      timer = setTimeout(() => {
        settle(failure(0, TIMEOUT));
        xhr.abort();
      }, timeoutMs);
      xhr.send(toFormData(parts));
    } catch {
      settle(failure(0, NETWORK_ERROR));
    }
  });
}
