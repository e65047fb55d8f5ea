export function trackPortOf(port: number): number;
export function trackPageHtml(appOrigin: string): string;
