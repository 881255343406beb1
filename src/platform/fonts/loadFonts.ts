// The bundled faces: Roboto 300 (the type scale), Lato 700 upright and italic (tiles, headings),
// plus the icon fonts drawn by code point.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import '@fontsource/material-icons/400.css';
import './iconFonts.css';
