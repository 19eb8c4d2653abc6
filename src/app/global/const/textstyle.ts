/**
 * The app's seven named text styles, all in Poppins. None sets a colour; callers copy a style with a
 * colour (`{ ...TextStyleApp.titleRegular12, color }`), which leaves the shared style unchanged.
 * Each weight is its own loaded font face, so the weight is chosen by `fontFamily` alone. No
 * `fontWeight` is set beside it: Android looks a runtime-loaded face up by family and style, and for
 * a weight of 700 or more asks for a bold variant of "Poppins_800ExtraBold" that does not exist, then
 * draws the system's bold font instead; the browser would embolden the face a second time.
 */
import type { TextStyle } from 'react-native';

/** Font family names of the loaded Poppins faces, by weight. */
export const PoppinsFaces = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  600: 'Poppins_600SemiBold',
  800: 'Poppins_800ExtraBold',
} as const;

const style = (fontSize: number, weight: keyof typeof PoppinsFaces): Readonly<TextStyle> =>
  Object.freeze({ fontFamily: PoppinsFaces[weight], fontSize });

/** The named text styles (sizes in logical font units, not scaled). */
export const TextStyleApp = Object.freeze({
  /** 16 / 600: dialog titles, headings, prominent amounts. */
  headerMedium16: style(16, 600),
  /** 16 / 800: the splash title. */
  headerSemiBold16: style(16, 800),
  /** 20 / 800: large titles. */
  headerSemiBold20: style(20, 800),
  /** 14 / 300: sub-headings, explanatory paragraphs. */
  subHeaderLight14: style(14, 300),
  /** 12 / 400: body text, labels, button labels, dialog messages. */
  titleRegular12: style(12, 400),
  /** 12 / 300: descriptions, secondary lines, form hints. */
  descriptionLight12: style(12, 300),
  /** 10 / 400: dates, captions, countdown labels, no-data text. */
  subtitleReguler10: style(10, 400),
});

/**
 * Font sizes outside the seven styles, each named for the one place that needs it; they are copied
 * onto one of the styles above (`{ ...TextStyleApp.titleRegular12, fontSize: FontSizes.fieldInput }`).
 */
export const FontSizes = Object.freeze({
  /** Text typed into a field: the toolkit's default size for input. */
  fieldInput: 16,
  /** The selected item's label of the bottom bar, larger as a fixed material bar marks it. */
  selectedTab: 14,
  /** A snackbar's title line. */
  snackbarTitle: 14,
  /** The error dialog's default title ("Oops!"). */
  dialogTitle: 24,
  /** The initial in the profile's avatar. */
  avatarInitial: 44,
  /** The start-up failure's title and text, drawn in the system font before the fonts load. */
  startFailureTitle: 18,
  startFailureText: 14,
});
