/** A row that picks one of several, a row of a menu where several can be on, or a command. */
export type MenuItemKind = 'choice' | 'multi' | 'action';
