/**
 * The characters of the two parts of each Poppins face in the browser (as CSS unicode-range):
 * `start`, every screen text, loaded at start-up; `rest`, fetched only for a text that needs it.
 * Written by scripts/fonts/make_fonts.py; change the ranges there, not here.
 */
export const fontRanges = {
  start: 'U+0020-007E, U+00A0, U+2022, U+2026',
  rest: 'U+00A1-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0100-017F, U+2000-2021, U+2023-2025, U+2027-206F, U+20A0-20CF, U+2122, U+2190-2193, U+2212, U+2215, U+FEFF, U+FFFD',
} as const;
