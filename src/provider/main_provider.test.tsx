/*
 * Covers the session state on its own and through the React scope. The first group builds a new
 * MainProvider per test, so nothing carries over, while the scope test works on the process-wide
 * instance and has to restore it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfoEntity } from '../model/user_info_entity';
import { MainProvider, MainProviderScope, mainProvider, useMainProvider } from './main_provider';

describe('MainProvider', () => {
  test('starts signed out with a default user', () => {
    const session = new MainProvider();
    expect(session.token).toBe('');
    expect(session.userInfo.toJson()).toEqual(new UserInfoEntity().toJson());
  });

  test('both setters notify every listener, also for an unchanged value; removed listeners hear nothing', () => {
    const session = new MainProvider();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    session.addListener(a);
    session.addListener(b);
    // The token is already '', yet listeners are called, since the setters don't compare old and
    // new values.
    session.setToken('');
    session.setUserInfo(session.userInfo);
    session.removeListener(b);
    session.setToken('t');
    // The two setter calls each give 'a', 'b' in the order of adding; after b is removed, the last
    // call adds a single 'a'.
    expect(heard).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  test('signing out keeps the last user and notifies', () => {
    const session = new MainProvider();
    const user = UserInfoEntity.fromJson({ id: 5, nickName: 'n' });
    session.setToken('abc');
    session.setUserInfo(user);
    const listener = jest.fn();
    session.addListener(listener);
    session.setToken('');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(session.token).toBe('');
    expect(session.userInfo).toBe(user);
  });
});

describe('useMainProvider', () => {
  function TokenText() {
    return <Text>token={useMainProvider().token}</Text>;
  }

  test('gives the process-wide state below the scope', () => {
    mainProvider.setToken('xyz');
    render(
      <MainProviderScope>
        <TokenText />
      </MainProviderScope>,
    );
    expect(screen.getByText('token=xyz')).toBeTruthy();
    // The instance outlives this test, so the token goes back to its signed-out value.
    mainProvider.setToken('');
  });

  test('throws outside the scope', () => {
    // React reports errors thrown while rendering through console.error; the mock keeps this
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TokenText />)).toThrow(/outside <MainProviderScope>/);
  });
});
