/** The brand colour every button and bar is built from. */
export const BRAND_COLOR = '#264391';

let normalTheme: Record<string, string> | undefined;

/** Shades of the seed colour for Ionic's "primary" role, with the classic Material corner radii. */
function buildTheme(): Record<string, string> {
  return {
    '--ion-color-primary': BRAND_COLOR,
    '--ion-color-primary-rgb': '38, 67, 145',
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': '#213b80',
    '--ion-color-primary-tint': '#3c569c',
    '--dalvo-button-radius': '5px',
    '--dalvo-dialog-radius': '10px',
  };
}

export const ThemeClass = {
  get normalTheme(): Record<string, string> {
    normalTheme ??= buildTheme();
    return normalTheme;
  },
};
