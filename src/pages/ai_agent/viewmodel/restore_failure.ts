// Why reopening the last conversation failed decides whether it is tried again next visit.
import { MSG_NETWORK, MSG_UNKNOWN, RequestError } from '../../../network/request_error';

const isServerError = (status: number) => status >= 500 && status <= 599;

/**
 * Whether the service answered that the conversation is gone or cannot be read, so it is
 * forgotten. No connection, a time-out or a server error says nothing about the conversation:
 * it stays stored and is tried again next visit.
 */
export function restoreFailureForgets(error: unknown): boolean {
  // The page came, but could not be read.
  if (!(error instanceof RequestError)) return true;
  if (error.httpStatus !== null) return error.httpStatus >= 400 && error.httpStatus <= 499;
  if (error.code === 1002 || error.code === 1003) return false;
  if (error.code === 500 && error.message === MSG_UNKNOWN) return true; // a reply that is no envelope
  if (error.code === 500 && error.message === MSG_NETWORK) return false; // cancelled on the way
  if (error.code >= 200 && error.code <= 299) return false; // the service was busy
  return !isServerError(error.code);
}
