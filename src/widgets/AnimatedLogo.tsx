/** The animated brand logo of the start-up screens, in its 240 x 240 box. */
import { Image, StyleSheet } from 'react-native';
import { firstScreenShown } from '../platform/firstScreen';

export function AnimatedLogo() {
  return (
    <Image
      testID="animated-logo"
      source={require('../../assets/images/app_animated_logo1.gif')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Brovanti"
      // The web page's own drawing of this logo stays over the app until this one is on screen.
      onLoadEnd={firstScreenShown}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 240, height: 240 } });
