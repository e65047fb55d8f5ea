export const E2E_PORT: number;
export const STAND_IN: string;
export const TRACK_PAGE: string;
export const E2E_OUT_DIR: string;
