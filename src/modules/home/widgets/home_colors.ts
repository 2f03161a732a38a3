/** The home screen's own colours, beside the theme's. */
export const HomeColors = {
  /** Background of the openings-left label. */
  allowanceLabel: '#AEDDFE',
  /** Care mode's text on that light label, whatever the scheme. */
  allowanceTextCare: '#1A1A1A',
  /** The darker edge under the shortcut buttons. */
  shortcutEdge: '#D62A3D',
  /** Top and bottom of the shortcut and open buttons' gradient. */
  gradientTop: '#FD9FAE',
  gradientBottom: '#FF5467',
  /** Caption strip under a box style's picture. */
  captionStrip: '#2F2E2E',
  /** Care mode's name on that strip, whatever the scheme: the strip is always dark. */
  captionTextCare: '#FFFFFF',
} as const;
