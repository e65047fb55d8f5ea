import type { AppLinks } from '@/platform/app_links/app_links';

/** A page in a browser is not opened by app links: none at start, none later. */
export class AppLinksWeb implements AppLinks {
  async getLatestUrl(): Promise<string | null> {
    return null;
  }

  onAppUrlOpen(_listener: (url: string) => void): () => void {
    return () => {};
  }
}
