// The kit's errors import point. errorMessage and NotFoundState come from their own modules.
export { CLIENT_BUG_CODES, errorKeyFor } from '@/foundation/errors/catalogue';
export { mapProblemToUx } from '@/foundation/errors/mapProblemToUx';
export { ErrorBoundary } from './ErrorBoundary';
export { ErrorView } from './ErrorView';
