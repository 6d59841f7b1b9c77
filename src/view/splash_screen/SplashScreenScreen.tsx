// The guide: three full-screen pictures; a tap on the last one leads to login or a home shell.
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { launchSession } from '../../actions/launchSession';
import { colors } from '../../components/theme';
import { useAppNavigation } from '../../routes/navigation';
import { Carousel } from '../../platform/carousel';
import { useMainProvider } from '../../provider/main_provider';
import { guideTapRoute } from '../splash_screen_home/launchDecision';
import { GUIDE_PICTURES } from './guidePictures';

export function SplashScreen() {
  const mainProvider = useMainProvider();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();

  const onTap = (index: number) => {
    const next = guideTapRoute(index, mainProvider.userInfo, launchSession());
    if (next) navigation.replace(next);
  };

  return (
    <View style={styles.page}>
      <Carousel
        testID="guide-carousel"
        data={GUIDE_PICTURES}
        width={width}
        height={height}
        loop={false}
        accessibilityLabel="引导页"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`guide-page-${index}`}
            style={styles.fill}
            onPress={() => onTap(index)}
            {...guidePageAccessibility(index)}
          >
            <Image source={item} style={styles.fill} resizeMode="stretch" />
          </Pressable>
        )}
      />
    </View>
  );
}

/** The last picture, with its drawn "立即体验" button, leads on; the others are pictures a tap leaves be. */
function guidePageAccessibility(index: number) {
  // With three pictures, index 2 becomes the button, while 0 and 1 are announced as "引导页 1/3" and
  // "引导页 2/3". Their tabIndex of -1 keeps them out of the keyboard's tab order.
  return index === GUIDE_PICTURES.length - 1
    ? { accessibilityRole: 'button' as const, accessibilityLabel: '立即体验' }
    : {
        accessibilityRole: 'image' as const,
        accessibilityLabel: `引导页 ${index + 1}/${GUIDE_PICTURES.length}`,
        tabIndex: -1 as const,
      };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  fill: { width: '100%', height: '100%' },
});
