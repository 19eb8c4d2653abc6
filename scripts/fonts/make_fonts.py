#!/usr/bin/env python3
"""Writes the app's font files from the full fonts in node_modules: run after changing the icons or
the characters the app draws; the outputs are committed, so builds need no font tools.

- assets/fonts/app_icons.ttf: the icon glyphs the app draws (ICONS below), from Material Design Icons,
  and src/app/global/const/icon_glyphs.ts, their names and code points.
- assets/fonts/poppins-<weight>.ttf (for the phones): the four Poppins faces with the Latin characters
  the texts need (LATIN below).
- assets/fonts/poppins-<weight>.woff2 and poppins-<weight>-rest.woff2 (for the web): the same faces
  in two parts, the characters of every screen text (START: plain ASCII, which is all the app writes
  and nearly all its users type) and the rest of LATIN, which a browser fetches only for a text that
  has one of them; and src/app/global/const/font_ranges.ts, the two parts' ranges.

Needs Python 3 with fonttools and brotli (`pip install fonttools brotli`); run from the project root:
`python3 scripts/fonts/make_fonts.py`.
"""
import json
import os
import sys

from fontTools import subset

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
ICON_FONT = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'
ICON_MAP = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'
POPPINS = {
    300: 'node_modules/@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf',
    400: 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    600: 'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
    800: 'node_modules/@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf',
}

# The icons the app draws, and those the date picker and the toolkit's widgets draw themselves.
ICONS = sorted({
    'account', 'account-multiple-outline', 'arrow-left', 'bell-outline', 'calendar-month',
    'cart-outline', 'check-circle', 'chevron-right', 'clock-outline', 'close', 'content-copy',
    'dots-vertical-circle-outline', 'eye',
    'eye-off', 'gavel', 'home', 'information', 'information-outline', 'magnify', 'menu-down',
    'menu-up', 'receipt', 'refresh', 'shopping-outline', 'ticket-outline', 'upload', 'wallet',
    # The date picker's own.
    'calendar', 'calendar-blank', 'chevron-left', 'keyboard', 'keyboard-outline', 'pencil-outline',
})

# Basic Latin, Latin-1 (names and places with accents), Latin Extended-A, and the punctuation,
# currency and arrows of general use.
LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0100-017F,U+2000-206F,U+20A0-20CF,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD'

# The web's first part: printable ASCII, the no-break space, the dot a password field shows for each
# character and the ellipsis a cut line ends with.
START = 'U+0020-007E,U+00A0,U+2022,U+2026'
# The web's second part: the rest of LATIN (the control characters draw nothing).
REST = 'U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0100-017F,U+2000-2021,U+2023-2025,U+2027-206F,U+20A0-20CF,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD'


def path(rel):
    return os.path.join(ROOT, rel)


def run_subset(source, out, extra):
    args = [path(source), f'--output-file={path(out)}', '--layout-features=*', '--no-hinting', '--desubroutinize'] + extra
    subset.main(args)
    print(f'{out}: {os.path.getsize(path(out))} bytes')


def icons():
    with open(path(ICON_MAP)) as f:
        glyphs = json.load(f)
    missing = [n for n in ICONS if n not in glyphs]
    if missing:
        sys.exit(f'unknown icons: {missing}')
    chosen = {n: glyphs[n] for n in ICONS}
    unicodes = ','.join(f'U+{cp:04X}' for cp in chosen.values())
    run_subset(ICON_FONT, 'assets/fonts/app_icons.ttf', [f'--unicodes={unicodes}', '--name-IDs=*'])
    lines = [
        '/**',
        ' * The icons the app can draw, by name, with their code points in assets/fonts/app_icons.ttf.',
        ' * Written by scripts/fonts/make_fonts.py from Material Design Icons; add an icon there, not here.',
        ' */',
        'export const iconGlyphs = {',
        *[f"  {n if n.isidentifier() else repr(n)}: {cp}," for n, cp in chosen.items()],
        '} as const;',
        '',
    ]
    with open(path('src/app/global/const/icon_glyphs.ts'), 'w') as f:
        f.write('\n'.join(lines))


def poppins():
    for weight, source in POPPINS.items():
        run_subset(source, f'assets/fonts/poppins-{weight}.ttf', [f'--unicodes={LATIN}', '--name-IDs=*'])
        for part, chars in (('', START), ('-rest', REST)):
            extra = [f'--unicodes={chars}', '--name-IDs=*', '--flavor=woff2']
            run_subset(source, f'assets/fonts/poppins-{weight}{part}.woff2', extra)
    css = lambda ranges: ', '.join(ranges.split(','))
    lines = [
        '/**',
        ' * The characters of the two parts of each Poppins face in the browser (as CSS unicode-range):',
        ' * `start`, every screen text, loaded at start-up; `rest`, fetched only for a text that needs it.',
        ' * Written by scripts/fonts/make_fonts.py; change the ranges there, not here.',
        ' */',
        'export const fontRanges = {',
        f"  start: '{css(START)}',",
        f"  rest: '{css(REST)}',",
        '} as const;',
        '',
    ]
    with open(path('src/app/global/const/font_ranges.ts'), 'w') as f:
        f.write('\n'.join(lines))


if __name__ == '__main__':
    icons()
    poppins()
