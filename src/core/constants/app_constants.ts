/** Process-wide values that are not controllers. */
export class AppConstants {
  /** Member ids the user has blocked in this run; kept in memory only, never stored or sent. */
  static readonly blockedMemberIds = new Set<number>();
}
