/*
 * Checks how the web permissions answer for the microphone, using a fake navigator in place of the
 * browser's. A query maps the browser's state, while a successful request sets a module-wide flag
 * that later queries read first. Because that flag outlives a single instance, the module is
 * loaded anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type PermissionsModule = typeof import('./permissions');
let mod: PermissionsModule;

beforeEach(async () => {
  // The grant is remembered per run; each test starts a fresh run.
  vi.resetModules();
  // Imported after the reset, so this copy has its own flag, false again; a static import would
  // carry a grant from one test into the next.
  mod = await import('./permissions');
});

/**
 * A null state leaves out the Permissions API, an Error makes the query reject, and without `gum`
 * there is no mediaDevices.
 */
function nav(state: string | Error | null, gum?: () => Promise<MediaStream>) {
  const query = vi.fn(async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  });
  const permissions = state === null ? undefined : ({ query } as unknown as Permissions);
  const mediaDevices = gum ? ({ getUserMedia: gum } as unknown as MediaDevices) : undefined;
  return {
    navigator: { permissions, mediaDevices } as Pick<Navigator, 'permissions' | 'mediaDevices'>,
    query,
  };
}

function stream() {
  const track = { stopped: false, stop: () => (track.stopped = true) };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

describe('web permissions', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('maps the Permissions API state %s to %s', async (state, want) => {
    const n = nav(state);
    expect(await mod.createWebPermissions(n).microphone()).toBe(want);
    expect(n.query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  it.each([
    ['has no Permissions API', null],
    ['rejects the microphone name', new TypeError('not a valid PermissionName')],
  ])('answers undetermined where the browser %s', async (_why, state) => {
    expect(await mod.createWebPermissions(nav(state)).microphone()).toBe('undetermined');
  });

  it('asks for the microphone, stops the tracks at once and answers authorized for the rest of the run', async () => {
    const s = stream();
    const p = mod.createWebPermissions(nav(null, async () => s.stream));
    expect(await p.microphone()).toBe('undetermined');
    expect(await p.requestMicrophone()).toBe('authorized');
    expect(s.track.stopped).toBe(true);
    expect(await p.microphone()).toBe('authorized');
    // Another instance in the same run knows too, even where the API still says prompt.
    expect(await mod.createWebPermissions(nav('prompt')).microphone()).toBe('authorized');
  });

  it('answers denied when the request is refused or impossible', async () => {
    const refused = mod.createWebPermissions(
      nav('prompt', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
    );
    expect(await refused.requestMicrophone()).toBe('denied');
    // A refusal is not remembered: the answer comes from the query again, which still says
    // 'prompt'.
    expect(await refused.microphone()).toBe('undetermined');
    // With no getUserMedia to call, the request is denied without asking.
    expect(await mod.createWebPermissions(nav('prompt')).requestMicrophone()).toBe('denied');
  });

  it('cannot open the system settings', () => {
    expect(mod.createWebPermissions(nav(null)).openSettings()).toBe(false);
  });
});
