/** The animated brand logo of the start-up screens, in its 240 x 240 box. */
import { Image, StyleSheet } from 'react-native';

export function AnimatedLogo() {
  return (
    <Image
      testID="animated-logo"
      source={require('../../assets/images/app_animated_logo1.gif')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Brovanti"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 240, height: 240 } });
