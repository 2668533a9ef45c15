/** How a system share ended: shared (or at least offered), copied instead, or dismissed. */
export type SystemShareResult = 'shared' | 'copied' | 'dismissed';

/** The system share dialog. */
export interface SystemShareService {
  /**
   * Offers the message to the system's share dialog. Where there is none, the message is
   * copied and the result says so, for the caller to tell the user. Rejects only when
   * neither is possible.
   */
  shareMessage(message: string): Promise<SystemShareResult>;
}
