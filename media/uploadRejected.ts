import { ApiError } from '@/foundation/problem/ApiError';

export type UploadRejectReason = 'FORMAT' | 'SIZE';

// A photo the app itself refuses to upload; the error texts are chosen by reason.
export function uploadRejected(reason: UploadRejectReason, detail: string): ApiError {
  return new ApiError({ status: 0, code: 'UPLOAD_REJECTED', detail, extensions: { reason } });
}
