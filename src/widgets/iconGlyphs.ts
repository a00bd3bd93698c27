/** MaterialIcons' glyph map (name to code point), loaded apart from the main bundle with the fonts. */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export default glyphMap as Record<string, number>;
