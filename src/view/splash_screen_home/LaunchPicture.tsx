// The launch picture, full screen over the brand colour: what the platform splash shows, drawn again by the
// app. Once it has painted, the splash is taken away; where the swap happens nothing moves.
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../components/images';
import { colors } from '../../components/theme';
import { prefetchImages } from '../../platform/image_cache';
import { hideSplash } from '../../platform/splash';

// In the browser the page's HTML has already loaded the same picture at this address (public/launch.jpg, a
// copy of assets/images/1.jpg): showing that one paints at once instead of loading it a second time.
export const LAUNCH_PICTURE: ImageSourcePropType =
  Platform.OS === 'web' ? { uri: '/launch.jpg' } : images['1.png'];
const PICTURES = [LAUNCH_PICTURE];

/** Calls `then` after the frame that is being drawn now has been painted. */
function afterNextPaint(then: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(then);
  });
  return () => cancelAnimationFrame(frame);
}

export function LaunchPicture({
  testID = 'launch-screen',
  onShown,
}: {
  testID?: string;
  /** Called once the picture has painted and the splash is gone (or the picture could not load). */
  onShown?: () => void;
}) {
  const cancelPaintWait = useRef<() => void>(() => undefined);
  // Once cached, the picture paints on the first frame of every later launch picture (the stack's launch
  // screen replacing this one): the splash stays until then.
  const [cached] = useState(() => prefetchImages(PICTURES));

  useEffect(() => () => cancelPaintWait.current(), []);

  // A picture that cannot load must not keep the splash up either.
  const painted = () => {
    void cached.then(() => {
      cancelPaintWait.current();
      cancelPaintWait.current = afterNextPaint(() => {
        hideSplash();
        onShown?.();
      });
    });
  };

  return (
    <View style={styles.page} testID={testID}>
      <Image
        testID="launch-picture"
        source={LAUNCH_PICTURE}
        style={styles.picture}
        resizeMode="cover"
        onLoad={painted}
        onError={painted}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  picture: { width: '100%', height: '100%' },
});
