import type { CSSProperties } from 'react';
import type { IconRef } from './AppConfig';

const FAMILY: Record<IconRef['fontFamily'], { family: string; weight: number }> = {
  MaterialIcons: { family: 'Material Icons', weight: 400 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
};

// The runtime names a few Material icons by the toolkit font's code points, which the bundled web
// font numbers differently: info, the back arrow of the search bar, and search.
const WEB_MATERIAL_CODE_POINT: Record<number, number> = { 0xe33d: 0xe88e, 0xe093: 0xe5c4, 0xe567: 0xe8b6 };

/** The code point of the icon in the bundled web font. */
export const webCodePoint = (icon: IconRef): number =>
  icon.fontFamily === 'MaterialIcons'
    ? (WEB_MATERIAL_CODE_POINT[icon.codePoint] ?? icon.codePoint)
    : icon.codePoint;

export const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  mirrorInRightToLeft: false,
});

/** An icon from one of the bundled icon fonts, drawn by its code point. Decorative by default. */
export function IconGlyph({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: IconRef;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const f = FAMILY[icon.fontFamily];
  return (
    <span
      aria-hidden
      style={{
        fontFamily: f.family,
        fontWeight: f.weight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: 'antialiased',
        ...style,
      }}
    >
      {String.fromCodePoint(webCodePoint(icon))}
    </span>
  );
}
