/** The daily mood check-in overlay, mounted once by the root layout. */
export function CheckIn() {
  return null;
}

export default CheckIn;
