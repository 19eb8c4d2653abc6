/** The app's named colours (the design's ARGB values written as CSS colours). */
export const AppColors = {
  /** The app's green: buttons, spinners, confirmations, "valid". */
  green: '#7CB798',
  /**
   * The app's green made dark enough for small text on white (5.0:1, where the green gives 2.3:1):
   * the live lines' "Anda penawar tertinggi", the quick bids, the extension notice, "Anda" in the
   * latest bids.
   */
  greenText: '#2E7D55',
  /** Dark slate: titles and dark text. */
  slate: '#343F52',
  /** Red: error button, warnings, countdown badge. */
  red: '#FC5E5E',
  /** Violet: links, awaiting validation, winner bar. */
  violet: '#787DDC',
  /** Yellow: a withdrawal in progress, the withdrawal request's notice. */
  yellow: '#DADD17',
  /** Light grey: screen backgrounds, the loading box. */
  lightGrey: '#E6E6E6',
  /** Gold end of the brand gradient. */
  gold: '#C8A630',
  /** Green end of the brand gradient. */
  gradientGreen: '#18B763',
  /** Outline of bordered fields and their icons. */
  border: '#CCCCCC',
  /** Grey box standing in for a photo that cannot be shown. */
  photoPlaceholder: '#CCCCCC',
  /** Shimmer base and highlight. */
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  /** Grey of captions: the no-data text, the countdown label, field hints. */
  captionGrey: '#858585',
  /** Theme colours of the Material scheme. */
  secondary: '#03DAC6',
  error: '#B00020',
  white: '#FFFFFF',
  black: '#000000',
  /** The default light theme's screen background (app bars). */
  screenBackground: '#FAFAFA',
  /** White at 200/255: form panels, running cards. */
  whiteC8: 'rgba(255,255,255,0.784)',
  /** White at 80 %: feed cards. */
  white80: 'rgba(255,255,255,0.8)',
  /** Snackbar background: the dark slate, opaque, so the text under it never shows through. */
  snackbar: '#343F52',
  /** Dimmed background behind dialogs. */
  scrim: 'rgba(0,0,0,0.54)',
} as const;

/** The shade over a card's photo, top to bottom: transparent, black at 26 %, black at 87 %. */
export const photoShade = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.26)', 'rgba(0,0,0,0.87)'] as const;

/** The gold-to-green brand gradient (splash, avatars, bid and pay buttons), left to right. */
export const brandGradient = [AppColors.gold, AppColors.gradientGreen] as const;
