// Where an app is installed as a package, a new build comes through the package installer instead.

/** Loading the newest build of the app in place, where the platform serves it (the web). */
export interface NewestWebBuild {
  /**
   * Whether taking build `num` would bring another build than the one running: not when this
   * browser has taken `num` already, nor when the build served now is the one running.
   */
  bringsNewBuild(num: number): Promise<boolean>;
  /** Remembers `num` as fetched and loads the newest build in place of the running one. */
  take(num: number): Promise<void>;
}

/** Absent: native builds upgrade through their package. */
export const newestWebBuild: NewestWebBuild | undefined = undefined;
