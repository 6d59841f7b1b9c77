// The pages' encoding of bridge message arguments, checked against the host's decoding rule.
import { encodeArgs } from '../h5/src/bridge';

describe('bridge arguments', () => {
  test.each([
    [
      {
        title: '贷款管理',
        actions: [{ text: '添加', navigateUrl: 'javascript:app.openLoanAdd()' }],
      },
    ],
    [
      {
        url: 'http://127.0.0.1:8080/kvr/h5/index.html#/share?inviteCode=XH1&a=b',
        title: '100% 好+友',
      },
    ],
    [{ title: 'requestLogin 的昵称', subTitle: 'RequestLoginrequestlogin' }],
  ])('%j decodes back to itself and never contains the login request name', (args) => {
    const text = encodeArgs(args);
    expect(text).not.toMatch(/requestLogin/i);
    // The host percent-decodes (a "+" stays a "+") and parses JSON.
    expect(JSON.parse(decodeURIComponent(text))).toEqual(args);
  });
});
