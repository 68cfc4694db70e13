import type { ContextMenuAction } from '../../platform/contextMenu';

export type NewsCategoryEntry = {
  displayName: string;
  categoryName: string;
  icon: string;
  systemIcon: string;
  iconSet: 'FontAwesome';
};

const entry = (displayName: string, categoryName: string, icon: string, systemIcon: string): NewsCategoryEntry => ({
  displayName,
  categoryName,
  icon,
  systemIcon,
  iconSet: 'FontAwesome',
});

/** The news categories, in the order of the menu and of the chips. "None" is not one of them. */
export const newsCategories: readonly NewsCategoryEntry[] = [
  entry('World', 'World', 'globe', 'globe'),
  entry('General', 'General', 'newspaper-o', 'newspaper'),
  entry('Sport', 'Sport', 'soccer-ball-o', 'sportscourt'),
  entry('Politics', 'Politics', 'flag', 'flag'),
  entry('Celeb', 'Celebrity', 'star', 'star'),
  entry('Film', 'Film', 'film', 'film'),
  entry('Fashion', 'Fashion', 'shopping-bag', 'bag'),
  entry('Business', 'Business', 'briefcase', 'briefcase'),
  entry('Finance', 'Finance', 'line-chart', 'chart'),
  entry('Crypto', 'Crypto', 'bitcoin', 'bitcoin'),
  entry('AI', 'AI', 'robot', 'robot'),
];

export const REQUEST_SOURCE_ACTION = 'Request a new source';

export const categoryMenuActions: ContextMenuAction[] = [
  ...newsCategories.map((c) => ({ title: c.categoryName, systemIcon: c.systemIcon })),
  { title: REQUEST_SOURCE_ACTION, systemIcon: 'plus' },
];

/** The chips of a selection: the table's rows that it holds, in table order. */
export function selectedChips(selection: readonly string[]): NewsCategoryEntry[] {
  return newsCategories.filter((c) => selection.includes(c.categoryName));
}
