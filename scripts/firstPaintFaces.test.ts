import { expect, it } from 'vitest';
import { drawnFaces } from './firstPaintFaces';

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
    case: 'the zero-width space of an empty line',
    html: '<div style="font-family:Lato;font-weight:700">\u200b</div><div style="font-family:Lato">a\u200b</div>',
    faces: { 'Lato 700 normal': '', 'Lato 400 normal': 'a' },
  },
])('drawnFaces: $case', ({ html, faces }) => {
  expect(drawnFaces(html)).toEqual(faces);
});
