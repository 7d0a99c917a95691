/** The remote configuration; only these fields are read. */
export interface AppConfig {
  /** Major, minor and patch joined by dots, e.g. "1.4.2". */
  androidReleaseVersion?: string;
  androidReleaseBuildUrl?: string;
}
