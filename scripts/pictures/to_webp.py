#!/usr/bin/env python3
"""Writes the sign-in background as WebP beside its PNG, which scripts/make_auth_images.mjs draws:
the app ships the WebP (10 kB against 115 kB, the same picture to the eye). Run after drawing the PNG
anew, from the project root: `python3 scripts/pictures/to_webp.py`. Needs Python 3 with Pillow
(`pip install pillow`); the output is committed, so builds need neither.
"""
import os

from PIL import Image

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
SOURCE = os.path.join(ROOT, 'assets', 'images', 'login_bg.png')
TARGET = os.path.join(ROOT, 'assets', 'images', 'login_bg.webp')

if __name__ == '__main__':
    Image.open(SOURCE).convert('RGB').save(TARGET, quality=80, method=6)
    print(f'{os.path.relpath(TARGET, ROOT)}: {os.path.getsize(TARGET)} bytes')
