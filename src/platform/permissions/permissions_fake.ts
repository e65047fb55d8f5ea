import type { AppPermission, PermissionStatus, Permissions, ServiceStatus } from '@/platform/permissions/permissions';

/** What a test can set (`window.__kestrelFakes.permissions`). */
export interface PermissionsFakeSettings {
  /** State before asking, by permission; default "denied" (not asked yet). */
  status: Partial<Record<AppPermission, PermissionStatus>>;
  /** What the system dialog answers, by permission; default "granted". */
  answer: Partial<Record<AppPermission, PermissionStatus>>;
  /** Default false. */
  rationale: Partial<Record<AppPermission, boolean>>;
  /** Default "enabled". */
  locationService: ServiceStatus;
}

const _statuses: readonly string[] = ['denied', 'granted', 'restricted', 'limited', 'permanentlyDenied', 'provisional'];

function _statusMap(raw: unknown): Partial<Record<AppPermission, PermissionStatus>> {
  const out: Partial<Record<AppPermission, PermissionStatus>> = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw)) if (_statuses.includes(v as string)) out[k as AppPermission] = v;
  }
  return out;
}

/** Permissions played by the app itself; the system dialog answers as configured and is remembered. */
export class PermissionsFake implements Permissions {
  readonly states: Partial<Record<AppPermission, PermissionStatus>>;
  readonly answers: Partial<Record<AppPermission, PermissionStatus>>;
  readonly rationale: Partial<Record<AppPermission, boolean>>;
  locationService: ServiceStatus;
  /** Every system request and settings screen opened, in order ("request:camera", "settings:app"). */
  readonly calls: string[] = [];

  constructor(settings: Partial<PermissionsFakeSettings> = {}) {
    this.states = _statusMap(settings.status);
    this.answers = _statusMap(settings.answer);
    this.rationale = { ...(settings.rationale ?? {}) };
    const service = settings.locationService;
    this.locationService = service === 'disabled' || service === 'notApplicable' ? service : 'enabled';
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.states[permission] ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this._note(`request:${permission}`);
    const current = this.states[permission] ?? 'denied';
    // The system asks only while the state is open; otherwise it answers at once with the state.
    const answer = current === 'denied' ? (this.answers[permission] ?? 'granted') : current;
    this.states[permission] = answer;
    return answer;
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    return this.rationale[permission] === true;
  }

  async locationServiceStatus(): Promise<ServiceStatus> {
    return this.locationService;
  }

  async openAppSettings(): Promise<boolean> {
    this._note('settings:app');
    return true;
  }

  async openNotificationSettings(): Promise<boolean> {
    this._note('settings:notification');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this._note('settings:location');
    return true;
  }

  private _note(call: string): void {
    this.calls.push(call);
    // Browser tests read what the fake did from the console.
    console.info(`[fake permissions] ${call}`);
  }
}
