// Puts a stand-in in place of every screen of the route table; import it before anything that loads the table.
import './testSupportMarker';
jest.mock('../routes', () =>
  jest.requireActual<typeof import('./testScreens')>('./testScreens').stubScreensModule(),
);
