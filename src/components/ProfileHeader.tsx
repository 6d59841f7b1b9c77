// The profile header of the "my" pages: picture, name lines or the login prompt, and a pill button.
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './MaterialIcon';
import { useScale } from '../provider/scaling';
import { images } from './images';
import { colors, fontSizes } from './theme';

/**
 * signedIn picks between two layouts that use different props: true shows lines and the pill,
 * false shows prompt and an arrow. The props of the layout not shown are ignored, yet all but
 * prompt must still be passed.
 */
export interface ProfileHeaderProps {
  signedIn: boolean;
  /** Shown instead of the lines while not signed in; "请登录" when not given. */
  prompt?: string;
  /** Address of the profile picture; "" shows the default one. */
  picture: string;
  /** Name (bold), then the other lines. */
  lines: string[];
  buttonLabel: string;
  /**
   * Fires for a press anywhere on the header outside the pill, in both states, so the caller has
   * to look at its own sign-in state to decide where the press leads.
   */
  onPress: () => void;
  /**
   * Reached only while signed in, since the pill is not rendered otherwise.
   */
  onButton: () => void;
}

/**
 * Places everything absolutely over a background of fixed height, so the picture, the text row and
 * the pill must agree on their offsets through the shared sizes below. The first of the lines is
 * the bold heading and the rest are smaller with a gap above; an empty array leaves the area
 * blank. Each line is cut to one row of text.
 */
export function ProfileHeader({
  signedIn,
  prompt = '请登录',
  picture,
  lines,
  buttonLabel,
  onPress,
  onButton,
}: ProfileHeaderProps) {
  const { sp } = useScale();
  // Also the height of the text row, which centres the text on the picture. At a scale of 1 the
  // row starts at 15 + 70.5 + 14 = 99.5 from the left.
  const avatar = sp(70.5);
  // Used twice: as the pill's width and as the right margin of the lines. Both end at the same
  // right offset, so a long name is cut off before it runs under the pill.
  const pillWidth = sp(70.9);
  // Centres the pill on the picture: at a scale of 1 its top is 59 + (70.5 - 25.65) / 2 = 81.425.
  const pillHeight = sp(25.65);
  // The pill lies over the header instead of inside it: a button may not hold another one.
  return (
    <View>
      <Pressable testID="profile-header" accessibilityRole="button" onPress={onPress}>
        <ImageBackground
          source={images['xbg.png']}
          resizeMode="stretch"
          style={{ height: sp(184) }}
        >
          <Image
            testID="profile-avatar"
            source={picture !== '' ? { uri: picture } : images['g4.png']}
            resizeMode="stretch"
            style={{
              position: 'absolute',
              left: sp(15),
              top: sp(59),
              width: avatar,
              height: avatar,
              borderRadius: avatar / 2,
            }}
          />
          <View
            style={[
              styles.row,
              {
                position: 'absolute',
                left: sp(15) + avatar + sp(14),
                right: sp(15),
                top: sp(59),
                height: avatar,
              },
            ]}
          >
            {signedIn ? (
              <View style={{ flex: 1, justifyContent: 'center', marginRight: pillWidth }}>
                {lines.map((line, n) => (
                  <Text
                    key={n}
                    numberOfLines={1}
                    style={{
                      color: colors.onColor,
                      fontSize: sp(n === 0 ? fontSizes.heading : fontSizes.small),
                      fontWeight: n === 0 ? 'bold' : 'normal',
                      marginTop: n === 0 ? 0 : sp(4),
                    }}
                  >
                    {line}
                  </Text>
                ))}
              </View>
            ) : (
              <>
                <Text
                  style={{
                    flex: 1,
                    color: colors.onColor,
                    fontSize: sp(fontSizes.heading),
                    fontWeight: 'bold',
                  }}
                >
                  {prompt}
                </Text>
                <MaterialIcon name="arrow-forward-ios" size={sp(16)} color={colors.onColor} />
              </>
            )}
          </View>
        </ImageBackground>
      </Pressable>
      {signedIn ? (
        <Pressable
          testID="profile-button"
          accessibilityRole="button"
          onPress={onButton}
          style={[
            styles.row,
            {
              position: 'absolute',
              right: sp(15),
              top: sp(59) + (avatar - pillHeight) / 2,
              width: pillWidth,
              height: pillHeight,
              borderRadius: sp(12.8),
              borderWidth: 0.3,
              borderColor: colors.onColor,
              justifyContent: 'center',
            },
          ]}
        >
          <Text style={{ color: colors.onColor, fontSize: sp(fontSizes.caption) }}>
            {buttonLabel}
          </Text>
          <MaterialIcon name="arrow-forward-ios" size={sp(9)} color={colors.onColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
