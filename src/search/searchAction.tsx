import { IconGlyph, materialIcon } from '../app/IconGlyph';
import { registerHeaderAction } from '../app/frame/headerActions';

// A content opts in to search by listing { kind: 'search' } among a screen's actions.
registerHeaderAction('search', {
  label: () => 'Search',
  run: (_action, ctx) => ctx.openSearch(),
  icon: () => <IconGlyph icon={materialIcon(0xe8b6)} />,
});
