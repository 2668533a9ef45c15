/** The app-share sheet, mounted once by the root layout. */
export function AppShareSheet() {
  return null;
}

export default AppShareSheet;
