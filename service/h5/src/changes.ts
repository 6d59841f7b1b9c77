// Changes to the service's data go one at a time from a document: an action started while another
// is still in flight does nothing, so a burst of taps on one button sends one request.
let inFlight = false;

/** Runs `change` unless another change is in flight; resolves once it ended (or was dropped). */
export async function oneChange(change: () => Promise<void>): Promise<void> {
  if (inFlight) return;
  inFlight = true;
  try {
    await change();
  } finally {
    inFlight = false;
  }
}
