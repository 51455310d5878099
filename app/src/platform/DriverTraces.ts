/** What one driver leaves on the phone besides the session: downloaded pictures and picked files. */
export interface DriverTraces {
  /** Removes them all. */
  clear(): Promise<void>;
  /**
   * Marks them as this driver's; when they were another's (or nobody's known), they are removed
   * first.
   */
  claim(driverId: number): Promise<void>;
}
