import { StateHolder } from '../../toolkit/state';
import type { WebViewController } from '../../toolkit/webview';

/** Web view page states: compared by kind only. */
export abstract class WebViewState {
  equals(other: unknown): boolean {
    return other instanceof WebViewState && other.constructor === this.constructor;
  }
}
/** Just created: no progress reported yet. */
export class WebViewInitial extends WebViewState {}
/** A load is in progress (progress below 100). */
export class WebViewRefreshing extends WebViewState {}
/** The last load has ended: finished, or an error the page handled. */
export class WebViewRefreshed extends WebViewState {}

/** The pull-to-refresh controller of a page. It is never attached to the web view in this app. */
export class PullToRefreshController {
  private refreshing = false;
  constructor(readonly onRefresh: () => void) {}

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  beginRefreshing(): void {
    this.refreshing = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing = false;
  }
}

/** The state holder of one web view page: follows the page's loading. */
export class WebViewCubit extends StateHolder<WebViewState> {
  webViewController: WebViewController | null = null;
  readonly pullToRefreshController = new PullToRefreshController(() => this.reload());

  constructor() {
    super(new WebViewInitial());
  }

  async progressChanged(progress: number): Promise<void> {
    if (progress === 100) await this.refreshed();
    else if (!this.isClosed) this.emit(new WebViewRefreshing());
  }

  async refreshed(): Promise<void> {
    this.pullToRefreshController.endRefreshing();
    if (!this.isClosed) this.emit(new WebViewRefreshed());
  }

  /** Reloads the current page, once the web view has reported its creation. */
  reload(): void {
    void this.webViewController?.reload();
  }
}
