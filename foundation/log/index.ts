// The logging import point: the levelled logger, the reporter and the scrubbing
// both apply before anything reaches the console.
export {
  isVerboseBuild,
  logger,
  LOG_PREFIX,
  type Logger,
  type LogLevel,
} from '@/foundation/log/logger';
export {
  CLIENT_BUG_PREFIX,
  INVALID_REPORT_CODE,
  reporter,
  type ReportContext,
} from '@/foundation/log/reporter';
export { isSensitiveKey, scrub, scrubString } from '@/foundation/log/scrub';
