/**
 * What the box repository needs of the home screen's holder after a purchase: reload the box
 * account. The home screen registers its holder under this type, so the repository never imports
 * the holder (which itself imports the repository).
 */
export abstract class HomeAccountReloader {
  abstract reloadAccount(): void;
}
