import type { CSSProperties } from 'react';
import { u } from '@/util/screen_util';

/** The scrolling grey page of the development pages. */
export const devPage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  background: '#f5f5f5',
  padding: u(16),
  fontSize: u(14),
  color: '#333',
};

/** Their orange outline button. */
export const devButton: CSSProperties = {
  border: '1px solid #f58036',
  borderRadius: 16,
  background: '#fff',
  color: '#f58036',
  padding: `${u(6)} ${u(16)}`,
  marginRight: u(10),
  fontSize: u(14),
};
