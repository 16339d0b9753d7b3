import { ChangeNotifier } from '@/state/change_notifier';

/** How long a tab change slides, in ms. */
export const TAB_SLIDE_MS = 300;

/**
 * The selected tab of a tab row and of the panel of pages bound to it. A change of the index is
 * told to the owner first (the page that made the controller), then to the other listeners; a
 * slide to a tapped tab is told twice: when it starts and when it ends.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private current: number;
  private previous: number;
  private changing = false;
  private slide?: ReturnType<typeof setTimeout>;
  private readonly ownerHandler?: () => void;

  /**
   * `onChange` is the owner's handler: it runs before every other listener on each change,
   * whenever those listeners were added (a view's listener is added by an effect, and React runs
   * the effects of the views inside a page before the page's own).
   */
  constructor({
    length,
    initialIndex = 0,
    onChange,
  }: {
    length: number;
    initialIndex?: number;
    onChange?: () => void;
  }) {
    super();
    this.length = length;
    this.current = length === 0 ? 0 : Math.min(length - 1, Math.max(0, initialIndex));
    this.previous = this.current;
    this.ownerHandler = onChange;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while the slide to a tapped tab runs. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Selects a tab with a slide: told at once, and again when the slide ends. */
  animateTo(index: number, durationMs = TAB_SLIDE_MS): void {
    if (!this.change(index)) return;
    this.changing = true;
    this.notifyListeners();
    this.slide = setTimeout(() => {
      this.slide = undefined;
      this.changing = false;
      this.notifyListeners();
    }, durationMs);
  }

  /** Selects a tab at once (a swipe of the panel that has come to rest on it): told once. */
  jumpTo(index: number): void {
    if (!this.change(index)) return;
    this.changing = false;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    this.ownerHandler?.();
    super.notifyListeners();
  }

  /** Stops a running slide; the page that made the controller calls it when it goes. */
  dispose(): void {
    clearTimeout(this.slide);
    this.slide = undefined;
    this.changing = false;
  }

  private change(index: number): boolean {
    if (this.length === 0 || index < 0 || index >= this.length || index === this.current) {
      return false;
    }
    clearTimeout(this.slide);
    this.slide = undefined;
    this.previous = this.current;
    this.current = index;
    return true;
  }
}
