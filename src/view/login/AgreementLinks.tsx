// The two agreements as links, "《服务协议》和《隐私政策》", each opening its page when tapped.
import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppRoute } from '../../routes/webviewRoutes';

const AGREEMENTS = [
  { route: AppRoute.registerProtocol, title: '《服务协议》' },
  { route: AppRoute.privacyProtocol, title: '《隐私政策》' },
];

export function AgreementLinks({
  linkStyle,
  joinStyle,
  onOpen,
}: {
  linkStyle: StyleProp<TextStyle>;
  /** Style of the "和" between the links; without one it takes the surrounding text's. */
  joinStyle?: StyleProp<TextStyle>;
  onOpen: (route: AppRoute) => void;
}) {
  return AGREEMENTS.map(({ route, title }, n) => (
    <Fragment key={route}>
      {n > 0 ? <Text style={joinStyle}>和</Text> : null}
      <Text style={linkStyle} accessibilityRole="link" onPress={() => onOpen(route)}>
        {title}
      </Text>
    </Fragment>
  ));
}
