// Whether a call failed for want of any reply (no network, the service not there, a time-out), as
// against a reply the client refused (a bad status, a wrong shape, a rejected token).
import { AxiosError } from 'axios';

export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof AxiosError && error.response === undefined && error.code !== 'ERR_CANCELED'
  );
}
