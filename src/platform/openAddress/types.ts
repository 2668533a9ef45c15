/** Opening an address in another application (a browser, YouTube, X). */
export interface OpenAddressService {
  /** Opens the address; rejects when no application can open it. */
  openAddress(url: string): Promise<void>;
}
