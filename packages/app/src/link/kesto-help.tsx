/** The help button beside the apps button; draws nothing until the help pages land. */
export function KestoHelpButton() {
  return null;
}
