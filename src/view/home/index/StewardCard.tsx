// "我的债管家": the card on its picture that leads to the user's debt steward, with its "咨询" button.
import { Image, ImageBackground, Pressable, Text, View } from 'react-native';

import { images } from '../../../components/images';
import { MaterialIcon } from '../../../components/MaterialIcon';
import { colors, fontSizes } from '../../../components/theme';
import { useScale } from '../../../provider/scaling';
import { dashboardStyles as shared } from './dashboardStyles';
import { SectionTitle } from './SectionTitle';

/** The whole card, its "咨询" button included, is one button that opens the steward's page. */
export function StewardCard({ onPress }: { onPress: () => void }) {
  const { sp } = useScale();
  const white = { color: colors.onColor };
  return (
    <>
      <SectionTitle title="我的债管家" marginTop={12} />
      <Pressable
        testID="dash-steward"
        accessibilityRole="button"
        onPress={onPress}
        style={[shared.shadow, { marginHorizontal: sp(14), height: sp(84), borderRadius: sp(8) }]}
      >
        <ImageBackground
          source={images['g7@3x.png']}
          resizeMode="cover"
          imageStyle={{ borderRadius: sp(8), width: '100%', height: '100%' }}
          style={[
            shared.row,
            {
              height: sp(84),
              paddingHorizontal: sp(12),
              overflow: 'hidden',
              borderRadius: sp(8),
            },
          ]}
        >
          <Image source={images['t3@3x.png']} style={{ width: sp(62), height: sp(62) }} />
          <View style={{ marginLeft: sp(10), flex: 1 }}>
            <Text style={[white, { fontSize: sp(fontSizes.button), fontWeight: 'bold' }]}>
              债管家
            </Text>
            <Text style={[white, { fontSize: sp(fontSizes.caption), marginTop: sp(6) }]}>
              为您提供一站式债务管理服务
            </Text>
          </View>
          {/* Part of the card's button: a tap on it is a tap on the card. */}
          <View
            testID="dash-consult"
            style={[
              shared.row,
              {
                backgroundColor: colors.surface,
                height: sp(26),
                paddingHorizontal: sp(12),
                borderRadius: sp(13),
              },
            ]}
          >
            <Text style={{ color: colors.accentText, fontSize: sp(fontSizes.small) }}>咨询</Text>
            <MaterialIcon name="arrow-forward-ios" size={sp(10)} color={colors.accentText} />
          </View>
        </ImageBackground>
      </Pressable>
    </>
  );
}
