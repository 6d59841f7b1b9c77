import { installFrameBoundTimers } from '../../src/testing/androidWebView/jsThread';

// Node's fetch back in place for the tests' own calls of the local service.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;
// The app's timers fire once a frame, as on a phone.
installFrameBoundTimers();
