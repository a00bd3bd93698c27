/** The first screen: the brand on the splash background while the merchant's settings load. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Routes } from '../routes.names';
import { useScreenContext } from '../state/useScreenContext';
import { GlobalWidgets } from '../widgets/GlobalWidgets';

export function MainSplashScreen() {
  useScreenContext('mainSplashContext', Routes.mainSplashScreen);
  return (
    <View style={styles.screen} testID="main-splash-screen">
      <Text style={styles.brand}>Brovanti</Text>
      <ActivityIndicator color={CustomColors.buttonTextColor} size="large" />
      {GlobalWidgets.loader()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.primaryColor, alignItems: 'center', justifyContent: 'center', gap: 24 },
  brand: { fontFamily: Fonts.bold, fontSize: 40, color: CustomColors.buttonTextColor },
});
