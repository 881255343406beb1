/**
 * The demo's packaged pages: a short visitor guide that shows every kind of link a content page can
 * hold (another screen of the app, another packaged page, a web page, mail, phone, and a screen
 * that does not exist), and the walk it links to. make-media.ts writes them to the custom page's
 * folder as index.html and walk.html (alone: npx tsx content/demo/make-media.ts --page).
 */
import { customPage, players } from './catalogue';

const [bells, , stories] = players;
const internal = (route: string) => `pelicorV3://${route.slice(1)}`;

/** The second packaged page, beside index.html. */
export const WALK_PAGE = 'walk.html';

export const visitorGuideLinks = {
  bells: internal(bells.route),
  // Relative: it resolves beside the guide, wherever the app's packaged files are served.
  walk: WALK_PAGE,
  stories: internal(stories.route),
  ferry: 'https://example.org/harbor-lights/ferry-times',
  mail: 'mailto:visitors@example.org?subject=Harbor%20Lights%20visit',
  phone: 'tel:+15550100123',
  // Kept on purpose: a link to a screen this app does not have must leave the page as it is.
  missing: 'pelicorV3://audioplayer_9999999999_ffffffffff',
} as const;

/** The head both pages share: their title and the guide's look. */
function pageHead(title: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${title}</title>
<style>
  /* The app's own dark colours (background, surface, primary), whatever the device's mode. */
  :root { --bg: #0d1620; --fg: #eef2f6; --muted: #a9b4c0; --card: #16222e; --accent: #4fc3f7; --line: #2a3a4a; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 20px 16px 40px; background: var(--bg); color: var(--fg);
    font: 17px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 560px; margin: 0 auto; }
  h1 { font-size: 1.6em; line-height: 1.2; margin: 0 0 4px; }
  h2 { font-size: 1.15em; margin: 28px 0 8px; }
  p { margin: 0 0 12px; }
  .lead { color: var(--muted); }
  .card { background: var(--card); border: 1px solid var(--line); border-radius: 14px; padding: 14px 16px; margin: 12px 0; }
  .card h2 { margin-top: 4px; }
  ul { padding-left: 1.2em; margin: 0 0 12px; }
  li { margin: 6px 0; }
  a { color: var(--accent); font-weight: 600; text-underline-offset: 3px; }
  a.button { display: block; text-align: center; text-decoration: none; padding: 12px 14px; margin: 10px 0;
    border: 2px solid var(--accent); border-radius: 24px; }
  .small { font-size: 0.9em; color: var(--muted); }
</style>
</head>
`;
}

export function visitorGuideHtml(): string {
  const l = visitorGuideLinks;
  return `${pageHead(customPage.title)}<body>
<main>
  <h1>Welcome to Harbor Lights</h1>
  <p class="lead">A small guide for a day by the water: what to hear, where to walk and whom to ask.</p>

  <div class="card">
    <h2>Listen while you walk</h2>
    <p>The bells of the harbor ring from the pier at every hour. Hear them on your phone any time.</p>
    <a class="button" href="${l.bells}">Open the Harbor Bells player</a>
    <p>In the evening, sit on the sea wall and listen to the keeper's tales.</p>
    <a class="button" href="${l.stories}">Open the Lighthouse Stories</a>
  </div>

  <h2>A walk in three stops</h2>
  <ul>
    <li><strong>The pier.</strong> Start at the old carillon and watch the fishing boats come in.</li>
    <li><strong>The cliff path.</strong> Twenty minutes of gentle climbing, with benches on the way.</li>
    <li><strong>The lighthouse.</strong> The lantern room is open to visitors on fine afternoons.</li>
  </ul>
  <p><a href="${l.walk}">Read the walk, stop by stop</a></p>

  <h2>Getting here</h2>
  <p>The ferry runs from the mainland several times a day.
    <a href="${l.ferry}">See the ferry timetable on the web</a>.</p>

  <h2>Ask us</h2>
  <ul>
    <li><a href="${l.mail}">Write to the visitor desk</a></li>
    <li><a href="${l.phone}">Call the visitor desk: +1 555 0100 123</a></li>
  </ul>

  <h2>Coming soon</h2>
  <p><a href="${l.missing}">Open the Harbor Choir player (not in this app yet)</a></p>
  <p class="small">Opening hours and ferry times change with the seasons. Enjoy your visit!</p>
</main>
</body>
</html>
`;
}

/** The walk page: the guide's three stops in more words, with the player to take along. */
export function visitorWalkHtml(): string {
  return `${pageHead(`The harbor walk - ${customPage.title}`)}<body>
<main>
  <h1>The harbor walk</h1>
  <p class="lead">About two hours at an easy pace, with the sea always in sight.</p>

  <div class="card">
    <h2>1. The pier</h2>
    <p>The carillon at the end of the pier is older than the lighthouse. Wait for the full hour:
      the bells play the harbor's own tune before they strike.</p>
  </div>
  <div class="card">
    <h2>2. The cliff path</h2>
    <p>Take the steps behind the boat sheds. The path climbs gently along the cliff; the third bench
      has the best view of the bay.</p>
  </div>
  <div class="card">
    <h2>3. The lighthouse</h2>
    <p>On fine afternoons the keeper opens the lantern room. Ask about the storm of the old winter
      nights, or hear it told in the stories player.</p>
    <a class="button" href="${visitorGuideLinks.stories}">Open the Lighthouse Stories</a>
  </div>
  <p class="small">Good shoes help on the cliff path; it is closed in strong winds.</p>
</main>
</body>
</html>
`;
}
