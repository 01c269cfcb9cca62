import materialDesignIconsFont from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';
import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';

const ICON_FONTS: ReadonlyArray<readonly [family: string, url: string]> = [
  ['MaterialDesignIcons', materialDesignIconsFont],
  ['Ionicons', ioniconsFont],
];

/**
 * The icon fonts ship as files on the phone; in the browser they are font
 * files too (cached apart from the scripts), registered with the page and
 * fetched at once, while the splash shows, rather than when the first glyph draws.
 */
export function installIconFont(): void {
  for (const [family, url] of ICON_FONTS) {
    const face = new FontFace(family, `url(${url}) format('truetype')`, { display: 'block' });
    document.fonts.add(face);
    // A failed fetch leaves the glyphs blank; the text around them still draws.
    face.load().catch(() => undefined);
  }
}
