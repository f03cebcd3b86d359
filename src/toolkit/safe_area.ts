/**
 * The CSS length of the system bar or cutout on one side of a page drawn edge to edge (the
 * viewport covers the whole display): 0 in an ordinary browser tab. The native shells set
 * `--safe-area-inset-*` where the web view's own `env()` values are not reliable. The sides
 * count in landscape, where a cutout or the navigation bar can lie at the left or the right.
 */
export function safeAreaInset(side: 'top' | 'bottom' | 'left' | 'right'): string {
  return `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}
