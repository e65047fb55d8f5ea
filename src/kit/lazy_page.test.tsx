import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyPage } from './lazy_page';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

const shell = (node: React.ReactNode) => <Suspense fallback={<p>加载中</p>}>{node}</Suspense>;

describe('lazyPage', () => {
  it('renders in the first frame once preloaded, with no loading state in between', async () => {
    const load = vi.fn(async () => ({ default: Counter }));
    const { Page, preload } = lazyPage(load);
    await preload();
    render(shell(<Page label="页" />));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('页:0');
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first use, and keeps the page it mounted when the parent renders it again', async () => {
    const { Page } = lazyPage(async () => ({ default: Counter }));
    const { rerender } = render(shell(<Page label="甲" />));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    const button = await screen.findByRole('button', {}, { timeout: 3000 });
    act(() => button.click());
    rerender(shell(<Page label="乙" />));
    expect(screen.getByRole('button')).toHaveTextContent('乙:1');
  });
});
