/** The accelerator screen's own colours, beside the theme's. */
export const BoxSpeedColors = {
  /** Header texts and titles over the background picture. */
  title: '#FFDDC9',
  /** Borders of the header box and of the package cards. */
  border: '#F9C592',
  /** The automatic-mode box, a selected card, the unselected name strip and price texts. */
  cream: '#FFE9DB',
  /** Lower stop of the unselected price part. */
  priceEnd: '#5E7DC4',
  /** Bottom stop of the buy button (top is `cream`). */
  buttonEnd: '#FBBE9A',
  /** Under the background picture, its own dark purple: the light texts stay readable without it. */
  background: '#1A1127',
} as const;
