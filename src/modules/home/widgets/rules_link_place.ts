/** Sizes that decide where the home screen's rules link goes, in the same units as the layout. */
export type RulesLinkSizes = {
  /** Width of the app's column. */
  column: number;
  /** Side inset of the bottom line (the notice keeps it on the right, the link on the left). */
  edge: number;
  /** Font sizes of the minors notice and of the link. */
  noticeFont: number;
  linkFont: number;
};

const noticeChars = '本应用禁止未成年人参与！'.length;
const linkChars = '玩法规则与概率'.length;
// The link's own side padding and the least space between it and the notice.
const linkPadding = 8;
const gap = 8;

/**
 * Whether the link fits on the notice's line, left of it, on one line (CJK glyphs are 1 em wide).
 * With large text or page zoom it does not, and the link goes to the free strip at the top instead
 * of wrapping up into the open button's row.
 */
export function rulesLinkFitsBesideNotice(sizes: RulesLinkSizes): boolean {
  const needed =
    2 * sizes.edge + noticeChars * sizes.noticeFont + gap + linkChars * sizes.linkFont + linkPadding;
  return needed <= sizes.column;
}
