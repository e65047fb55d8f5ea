import { Nav } from '@/kit/navigator';
import { StatelessBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import css from './web_view_page.module.css';

let _keys = 0;

/** A plain web page under a title: the agreements. Pushed as a page object, not by route name. */
export class WebViewPage extends StatelessBasePage {
  /** Keeps one frame for the page's life, so a rebuild never loads the address again. */
  private readonly _key = `web-view-${++_keys}`;

  constructor(
    title: string,
    readonly url: string,
  ) {
    super({ title });
  }

  body() {
    return <iframe key={this._key} className={css.frame} src={new URL(this.url).href} title={this.title ?? ''} />;
  }

  /** Pushes the page above the current route. */
  static open(title: string, url: string): Promise<unknown> {
    const page = new WebViewPage(title, url);
    return Nav.to(() => <BasePageHost page={page} />, { name: 'WebViewPage' });
  }
}
