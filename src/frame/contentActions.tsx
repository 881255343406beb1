/**
 * The actions a content can list in a screen's header, by kind: "about" opens "/about" directly,
 * without asking the interceptors; "search" opens the frame's search bar.
 */
import type { HeaderActionKind } from '../core/AppConfig';
import type { FrameAction, ScreenAction } from '../core/headerActions';
import { isContentAction } from '../core/headerActions';
import { IconGlyph, materialIcon } from '../core/IconGlyph';
import type { StackNavigator } from '../navigation/StackNavigator';

/** What a content's action can reach. */
export interface ContentActionContext {
  navigator: StackNavigator;
  /** Opens the frame's search bar. */
  openSearch(): void;
}

const CONTENT_ACTIONS: Readonly<Record<HeaderActionKind, (ctx: ContentActionContext) => FrameAction>> = {
  about: (ctx) => ({
    label: 'About',
    icon: <IconGlyph icon={materialIcon(0xe33d)} />,
    run: () => ctx.navigator.push('/about'),
  }),
  search: (ctx) => ({
    label: 'Search',
    icon: <IconGlyph icon={materialIcon(0xe8b6)} />,
    run: () => ctx.openSearch(),
  }),
};

// A content written against another runtime may name a kind this one does not know.
const isKnownKind = (kind: string): kind is HeaderActionKind => Object.hasOwn(CONTENT_ACTIONS, kind);

/** A screen's actions as the header shows them: the content's records resolved, unknown kinds left out. */
export function resolveActions(actions: readonly ScreenAction[], ctx: ContentActionContext): FrameAction[] {
  return actions.flatMap((a) => {
    if (!isContentAction(a)) return [a];
    return isKnownKind(a.kind) ? [CONTENT_ACTIONS[a.kind](ctx)] : [];
  });
}
