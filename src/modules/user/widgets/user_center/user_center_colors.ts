/** The user centre's own colours and fonts, beside the theme's. */
export const UserCenterColors = {
  /** Middle stop of the page gradient and start of the accelerator banner. */
  gradientMiddle: '#5E7DC4',
  /** Text of the accelerator banner. */
  bannerText: '#FFDDC9',
  /** Top-left and bottom-right of the "立即购买" pill. */
  pillStart: '#FBBE9A',
  pillEnd: '#FFE9DB',
  /** Under the income card's picture: its deepest blue, 4.7:1 against white text. */
  incomeCard: '#0B70E0',
  /**
   * The income card's text: white on its own blue in every theme (the theme's on-primary is black in
   * care mode's dark scheme, 4.4:1 here).
   */
  incomeText: '#FFFFFF',
} as const;
