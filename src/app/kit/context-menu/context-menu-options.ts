/** One entry of a context menu. */
export interface ContextMenuOption {
  /** A text key, shown in the active language; a text that is no key shows unchanged. */
  text: string;
  /** "red" shows the entry in the warning colour; empty and "default" plainly. */
  color: string;
  /** Runs once the menu has closed, when the user chose this entry. */
  click: () => void;
}

/** What a host hands to `appContextMenu`: its entries, in display order. */
export interface ContextMenuOptions {
  options: ContextMenuOption[];
}
