// The guide: three full-screen pictures; a tap on the last one leads to login or a home shell.
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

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
    const next = guideTapRoute(index, mainProvider.userInfo);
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
        renderItem={({ item, index }) => (
          <Pressable
            testID={`guide-page-${index}`}
            style={styles.fill}
            onPress={() => onTap(index)}
          >
            <Image source={item} style={styles.fill} resizeMode="stretch" />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  fill: { width: '100%', height: '100%' },
});
