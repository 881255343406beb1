/*
 * Feeds small pieces of markup to drawnFaces and compares the whole result, so an extra face fails
 * a case just as a missing one does. Text order matters as well: "ok" is expected as "ko", because
 * each face lists its characters by code point.
 */
import { expect, it } from 'vitest';
import { drawnFaces } from './firstPaintFaces';

// In the last case the inline weight 500 beats the class's 400, and the input inherits both family
// and weight, since "font:inherit" sets no font-family. The "::placeholder" rule is not a plain
// class rule, so its Lato is ignored.
it.each([
  {
    case: 'a face set on the element itself',
    html: '<span style="font-family:Lato, sans-serif;font-weight:700;font-style:italic">ba</span>',
    faces: { 'Lato 700 italic': 'ab' },
  },
  {
    case: 'family, weight and style from different ancestors, defaults for what none sets',
    html: '<div style="font-family:Roboto"><p style="font-weight:300"><b>Hi</b></p><i>ok</i></div>',
    faces: { 'Roboto 300 normal': 'Hi', 'Roboto 400 normal': 'ko' },
  },
  {
    case: 'icon fonts and text of no bundled family',
    html: '<span style="font-family:Material Icons">\ue5d2</span><span style="font-family:serif">x</span>',
    faces: {},
  },
  {
    case: 'the zero-width space of an empty line, which needs its glyph too',
    html: '<div style="font-family:Lato;font-weight:700">\u200b</div><div style="font-family:Lato">a\u200b</div>',
    faces: { 'Lato 700 normal': '\u200b', 'Lato 400 normal': 'a\u200b' },
  },
  {
    case: 'escaped text and style values, pictures and closed elements in between',
    html:
      '<div style="font-family:&quot;Lato&quot;, sans-serif"><img src="x"/><b>&amp;&lt;</b>' +
      '<span style="font-family:Material Icons"></span>&#39;</div><i>out</i>',
    faces: { 'Lato 400 normal': "&'<" },
  },
  {
    case: "a field's placeholder, in the font its component's class sets and the field inherits",
    html: '<div class="css-a css-b" style="font-weight:500"><input class="css-c" placeholder="Find"/></div>',
    css: '.css-a{font-family:Roboto, sans-serif;font-weight:400}.css-a::placeholder{font-family:Lato}.css-c{font:inherit}',
    faces: { 'Roboto 500 normal': 'Fdin' },
  },
])('drawnFaces: $case', ({ html, css, faces }) => {
  expect(drawnFaces(html, css)).toEqual(faces);
});
