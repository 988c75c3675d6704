/** The app bar's entry to the family's apps; shows nothing until the apps page lands. */
export function KestoAppsButton() {
  return null;
}
