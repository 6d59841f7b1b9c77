// Module stand-ins for what the screens depend on; import it first, before anything that loads a screen or an endpoint module.
// The H5 hosts show the page description they were given; the endpoint functions answer what each test sets;
// the stored token lives in memory.
import './testSupportMarker';
jest.mock('../view/webview/WebViewPage', () => jest.requireActual('./webviewStubs'));
jest.mock('../view/webview/WebViewStatic', () => jest.requireActual('./webviewStubs'));
jest.mock('../api/user_http');
jest.mock('../api/Loan');
jest.mock('../api/loan_schedules');
jest.mock('../api/base_http');
jest.mock(
  '../platform/secure_storage',
  () => jest.requireActual('./memorySecureStorage').memorySecureStorage,
);
