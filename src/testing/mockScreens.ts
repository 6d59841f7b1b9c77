// Puts the stand-ins of testScreens in place of the seven screen modules; import it before anything that loads the route table.
function mockStubs() {
  return jest.requireActual<typeof import('./testScreens')>('./testScreens');
}
jest.mock('../view/splash_screen/SplashScreen', () => mockStubs().screenModules.SplashScreen());
jest.mock('../view/home/Home', () => mockStubs().screenModules.Home());
jest.mock('../view/login/Login', () => mockStubs().screenModules.Login());
jest.mock('../view/webview/WebViewPage', () => mockStubs().screenModules.WebViewPage());
jest.mock('../view/debt_steward/DebtSteard', () => mockStubs().screenModules.DebtSteard());
jest.mock('../view/splash_screen_home/SplashScreenHome', () =>
  mockStubs().screenModules.SplashScreenHome(),
);
jest.mock('../view/privacy/Privacy', () => mockStubs().screenModules.Privacy());
