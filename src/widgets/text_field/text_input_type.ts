/** Keyboard types of `CustomTextField`; several also restrict what can be typed. */
export enum TextInputType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  /** A number that allows decimals: no digits-only filter. */
  numberDecimal = 'numberDecimal',
  phone = 'phone',
  emailAddress = 'emailAddress',
  url = 'url',
  /** Obscures the text; switching to `text` shows it. */
  visiblePassword = 'visiblePassword',
  name = 'name',
}
