/** The title the platform shows for the screen in front: the browser's tab and history. */
export function setNavigationBarTitle(title: string): void {
  document.title = title
}
