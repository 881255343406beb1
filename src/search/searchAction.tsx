import { IconGlyph, materialIcon } from '../core/IconGlyph';
import { registerHeaderAction } from '../core/headerActions';

// A content opts in to search by listing { kind: 'search' } among a screen's actions.
registerHeaderAction('search', {
  label: () => 'Search',
  run: (_action, ctx) => ctx.openSearch(),
  icon: () => <IconGlyph icon={materialIcon(0xe8b6)} />,
});
