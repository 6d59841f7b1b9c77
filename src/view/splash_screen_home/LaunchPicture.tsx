// The launch picture, full screen over the brand colour: what the platform splash shows, drawn again by the
// app. Once it has painted, the splash is taken away; where the swap happens nothing moves.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../components/images';
import { colors } from '../../components/theme';
import { imagesReady, prefetchImages } from '../../platform/image_cache';
import { hideSplash } from '../../platform/splash';

export const LAUNCH_PICTURE = images['1.png'];
const PICTURES = [LAUNCH_PICTURE];

/** Calls `then` after the frame that is being drawn now has been painted. */
function afterNextPaint(then: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(then);
  });
  return () => cancelAnimationFrame(frame);
}

export function LaunchPicture({ testID }: { testID?: string }) {
  // The picture is shown once it can paint on its first frame, so it never appears half drawn.
  const [ready, setReady] = useState(() => imagesReady(PICTURES));
  const cancelPaintWait = useRef<() => void>(() => undefined);

  // A picture that cannot load must not keep the splash up either.
  const painted = () => {
    cancelPaintWait.current();
    cancelPaintWait.current = afterNextPaint(hideSplash);
  };

  useEffect(() => {
    let live = true;
    if (!ready) void prefetchImages(PICTURES).then(() => live && setReady(true));
    return () => {
      live = false;
      cancelPaintWait.current();
    };
  }, [ready]);

  return (
    <View style={styles.page} testID={testID ?? 'launch-screen'}>
      {ready ? (
        <Image
          testID="launch-picture"
          source={LAUNCH_PICTURE}
          style={styles.picture}
          resizeMode="cover"
          onLoad={painted}
          onError={painted}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  picture: { width: '100%', height: '100%' },
});
