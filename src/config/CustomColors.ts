/** The app's fixed colour palette. */
export class CustomColors {
  /**
   * Six entries share this orange, but each holds its own literal, so changing one leaves the
   * other five as they are.
   */
  static readonly primaryColor = '#FF9000';
  static readonly buttonColor = '#FF9000';
  static readonly appBarBackgroundColor = '#FF9000';
  static readonly bottomAppBarColor = '#FF9000';
  static readonly primaryLogoColor = '#FF9000';
  static readonly snackBgColorInfo = '#FF9000';
  static readonly primaryFontColor = '#000000';
  static readonly bodyTextColor = '#000000';
  static readonly titleTextColor = '#000000';
  static readonly buttonTextColor = '#FFFFFF';
  static readonly appBarIconThemeColor = '#FFFFFF';
  static readonly bodyBackgroundColor = '#FFFFFF';
  static readonly cardBackgroundColor = '#FFFFFF';
  static readonly bottomAppBarTextColor = '#FFFFFF';
  static readonly snackTxtColorError = '#FFFFFF';
  static readonly snackTxtColorSuccess = '#FFFFFF';
  static readonly snackTxtColorInfo = '#FFFFFF';
  /**
   * Error and success messages have backgrounds of their own, while the info background repeats
   * the orange above. The three message text colours are all white, so a new background has to
   * stay readable under white.
   */
  static readonly snackBgColorError = '#B22222';
  static readonly snackBgColorSuccess = '#77C73B';
}

/** One fixed file name. */
export class CustomImages {
  /**
   * A bare file name without a folder; the code that loads the image has to supply the path.
   */
  static readonly tempLogoFileName = 'BrovantiTemp.png';
}

/** Font family names used by the views. */
export const Fonts = {
  book: 'SharpSansNo1-Book',
  bold: 'SharpSansNo1-Bold',
  light: 'SharpSansNo1-Light',
  handwriting: 'ShadowsIntoLightTwo',
} as const;
