/*
 * Pins the text styles and navigation fonts to weights chosen by font face alone. The styles are
 * compared whole with `toEqual`, so an added `fontWeight` or colour fails as surely as a wrong
 * size.
 */
import { navigationTheme } from '@/app/global/const/theme';
import { TextStyleApp } from '@/app/global/const/textstyle';

describe('TextStyleApp', () => {
  it.each<[keyof typeof TextStyleApp, number, string]>([
    ['headerMedium16', 16, 'Poppins_600SemiBold'],
    ['headerSemiBold16', 16, 'Poppins_800ExtraBold'],
    ['headerSemiBold20', 20, 'Poppins_800ExtraBold'],
    ['subHeaderLight14', 14, 'Poppins_300Light'],
    ['titleRegular12', 12, 'Poppins_400Regular'],
    ['descriptionLight12', 12, 'Poppins_300Light'],
    ['subtitleReguler10', 10, 'Poppins_400Regular'],
  ])('%s is %i units in the face %s, which alone gives its weight', (name, fontSize, fontFamily) => {
    // A fontWeight beside a loaded face makes Android draw its system bold font for 700 and above.
    expect(TextStyleApp[name]).toEqual({ fontFamily, fontSize });
  });

  it('a copy with a colour keeps font and size, and leaves the shared style as it was', () => {
    // The spread makes a new, unfrozen object, so the colour lands on the copy; the second
    // expectation would catch it leaking into the shared style.
    const copy = { ...TextStyleApp.titleRegular12, color: '#FFFFFF' };
    expect(copy).toEqual({ fontFamily: 'Poppins_400Regular', fontSize: 12, color: '#FFFFFF' });
    expect(TextStyleApp.titleRegular12).toEqual({ fontFamily: 'Poppins_400Regular', fontSize: 12 });
  });
});

describe('navigationTheme fonts', () => {
  // `Object.entries` turns every font slot of the theme into its own case, so a slot added later
  // is covered too.
  it.each(Object.entries(navigationTheme.fonts))('%s sets no bold weight beside its face', (_name, font) => {
    expect(font.fontWeight).toBe('normal');
  });
});
