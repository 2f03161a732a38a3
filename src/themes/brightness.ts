/** Light or dark variant of the theme. */
export type Brightness = 'light' | 'dark';
