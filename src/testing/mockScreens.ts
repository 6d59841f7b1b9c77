// Puts the stand-ins of testScreens in place of the seven screen modules; import it before anything that loads the route table.
function mockStubs() {
  return jest.requireActual<typeof import('./testScreens')>('./testScreens');
}
jest.mock('../view/splash_screen/SplashScreenScreen', () =>
  mockStubs().screenModules.SplashScreen(),
);
jest.mock('../view/home/HomeScreen', () => mockStubs().screenModules.Home());
jest.mock('../view/login/LoginScreen', () => mockStubs().screenModules.Login());
jest.mock('../view/webview/WebViewPage', () => mockStubs().screenModules.WebViewPage());
jest.mock('../view/debt_steward/DebtSteardScreen', () => mockStubs().screenModules.DebtSteard());
jest.mock('../view/splash_screen_home/SplashScreenHome', () =>
  mockStubs().screenModules.SplashScreenHome(),
);
jest.mock('../view/privacy/PrivacyScreen', () => mockStubs().screenModules.Privacy());
