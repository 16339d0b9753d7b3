/** One entry of the home view's bottom navigation: its translated title and its icon asset. */
export class BottomBarItem {
  constructor(
    readonly title: string,
    /** The path of an image asset, such as "assets/images/home_page.png". */
    readonly icon: string,
  ) {}
}
