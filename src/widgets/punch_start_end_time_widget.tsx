import { u } from '@/util/screen_util';
import { ToolWidget } from './tool_widget';

const _timeText = {
  fontSize: u(13),
  color: '#333333',
  // The digits' face first, then the app's own fonts (`inherit` is not allowed inside a font list).
  fontFamily: "'AlibabaSans-Regular', var(--adm-font-family)",
} as const;

/** The start and end times, each after a ring marker, joined by a vertical rule. */
export function PunchStartEndTimeWidget({ start, end }: { start: string; end: string }) {
  const line = { display: 'flex', alignItems: 'center', gap: u(10), padding: `0 ${u(7.5)}` } as const;
  return (
    <div data-testid="punch-times" style={{ position: 'relative', background: '#fafafa', padding: `${u(10)} 0` }}>
      <div
        style={{ position: 'absolute', left: u(12.5), top: u(15), bottom: u(15), width: u(1), background: '#dddddd' }}
      />
      <div style={line}>
        {ToolWidget.ringWidget(0xff8fe3b8, 0xff00a24e)}
        <span style={_timeText}>{start}</span>
      </div>
      <div style={{ ...line, marginTop: u(10) }}>
        {ToolWidget.ringWidget(0xffffd3b6, 0xfffba970)}
        <span style={_timeText}>{end}</span>
      </div>
    </div>
  );
}
