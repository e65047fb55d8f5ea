export function standInHosts(origin: string, trackOrigin: string): Record<string, string>;
export function standInSettings(origin: string, trackOrigin: string): Record<string, string>;
