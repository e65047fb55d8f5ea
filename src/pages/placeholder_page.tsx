import { useState } from 'react';
import { AText } from '@/widgets/a_text';
import { StatelessBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';

class _PlaceholderPage extends StatelessBasePage {
  constructor(
    readonly name: string,
    title: string | null,
  ) {
    super({ title });
  }

  body() {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
        data-testid="placeholder-page"
      >
        {AText.cs(this.name, 0xff333333, 18, { weight: 500 })}
        {AText.cs('该页面尚未开放', 0xff999999, 14)}
      </div>
    );
  }
}

export interface PlaceholderPageProps {
  /** What the screen is, shown in the body. */
  name: string;
  /** The title of the route's page; none for the pages without an app bar. */
  title?: string | null;
}

/** Stands in for a screen that is not built yet, under the route's own title. */
export function PlaceholderPage({ name, title = null }: PlaceholderPageProps) {
  const [page] = useState(() => new _PlaceholderPage(name, title));
  return <BasePageHost page={page} />;
}

export default PlaceholderPage;
