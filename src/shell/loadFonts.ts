// The bundled faces: Roboto 300 (the type scale), Lato 700 upright and italic (tiles, headings),
// plus the icon fonts drawn by code point, cut down at build time to the glyphs the app draws.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import 'virtual:icon-fonts.css';
// Last, so that the first paint's characters come from its own small copies of the faces.
import 'virtual:first-paint-fonts.css';
