import { describe, expect, it } from 'vitest';
import { type CameraAccess, WebTorch } from '../../../src/platform/web/web_torch';
import { TorchUnavailableError } from '../../../src/platform/types';

interface FakeTrack {
  torch: boolean;
  applied: unknown[];
  stopped: boolean;
}

/** What the browser does to a track besides the page's own calls. */
interface TrackEnding {
  /** Ends the track as the browser does when another app takes the camera: `ended` fires. */
  endByBrowser(): void;
}

interface CameraScript {
  torchConstraint?: boolean;
  devices?: MediaDeviceKind[];
  permission?: PermissionState | 'unsupported';
  coarsePointer?: boolean;
  trackHasTorch?: boolean;
}

/** A browser whose camera behaves as scripted; every opened track is kept for inspection. */
function fakeCamera(script: CameraScript) {
  const tracks: FakeTrack[] = [];
  const endings: TrackEnding[] = [];
  const access: CameraAccess = {
    mediaDevices: {
      getSupportedConstraints: () =>
        ({ torch: script.torchConstraint ?? true }) as MediaTrackSupportedConstraints,
      enumerateDevices: async () =>
        (script.devices ?? ['videoinput']).map((kind) => ({ kind }) as MediaDeviceInfo),
      getUserMedia: async () => {
        const track: FakeTrack = {
          torch: script.trackHasTorch ?? true,
          applied: [],
          stopped: false,
        };
        tracks.push(track);
        const ended = new Set<() => void>();
        const mediaTrack = {
          getCapabilities: () => (track.torch ? { torch: true } : {}),
          applyConstraints: async (constraints: unknown) => {
            track.applied.push(constraints);
          },
          // As MediaStreamTrack: stopped by the page, it fires no `ended`.
          stop: () => {
            track.stopped = true;
          },
          addEventListener: (type: string, listener: () => void) => {
            if (type === 'ended') ended.add(listener);
          },
        };
        endings.push({
          endByBrowser: () => {
            if (track.stopped) return;
            track.stopped = true;
            for (const listener of ended) listener();
          },
        });
        return {
          getTracks: () => [mediaTrack],
          getVideoTracks: () => [mediaTrack],
        } as unknown as MediaStream;
      },
    },
    permissions: {
      query: async () => {
        if (script.permission === 'unsupported')
          throw new TypeError('camera is not a permission name');
        return { state: script.permission ?? 'prompt' } as PermissionStatus;
      },
    },
    matchMedia: () => ({ matches: script.coarsePointer ?? false }),
  };
  return { access, tracks, endings };
}

describe('WebTorch.hasTorch', () => {
  it.each<[string, CameraScript, boolean]>([
    [
      'no torch constraint in the browser',
      { torchConstraint: false, permission: 'granted' },
      false,
    ],
    ['no camera', { devices: ['audioinput'], permission: 'granted' }, false],
    ['a granted camera with a torch', { permission: 'granted', trackHasTorch: true }, true],
    ['a granted camera without a torch', { permission: 'granted', trackHasTorch: false }, false],
    [
      'a camera not yet granted on a touch phone',
      { permission: 'prompt', coarsePointer: true },
      true,
    ],
    [
      'a camera not yet granted with a mouse',
      { permission: 'prompt', coarsePointer: false },
      false,
    ],
    ['a denied camera on a touch phone', { permission: 'denied', coarsePointer: true }, true],
    [
      'no camera permission query, touch phone',
      { permission: 'unsupported', coarsePointer: true },
      true,
    ],
  ])('answers for %s', async (_case, script, answer) => {
    const { access, tracks } = fakeCamera(script);
    await expect(new WebTorch(access).hasTorch()).resolves.toBe(answer);
    expect(tracks.every((track) => track.stopped)).toBe(true);
  });

  it('answers false where the browser gives no camera access at all', async () => {
    const { access } = fakeCamera({});
    await expect(new WebTorch({ ...access, mediaDevices: undefined }).hasTorch()).resolves.toBe(
      false,
    );
  });

  it('opens the camera only to look once permission is granted', async () => {
    const { access, tracks } = fakeCamera({ permission: 'prompt', coarsePointer: true });
    await new WebTorch(access).hasTorch();
    expect(tracks).toEqual([]);
  });
});

describe('WebTorch.toggleTorch', () => {
  it('keeps the stream while the torch is on and stops it when turned off', async () => {
    const { access, tracks } = fakeCamera({});
    const torch = new WebTorch(access);

    await expect(torch.toggleTorch(1)).resolves.toBe(true);
    expect(tracks).toHaveLength(1);
    expect(tracks[0]).toEqual({
      torch: true,
      applied: [{ advanced: [{ torch: true }] }],
      stopped: false,
    });

    await expect(torch.toggleTorch(1)).resolves.toBe(false);
    expect(tracks).toHaveLength(1);
    expect(tracks[0].applied).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
    expect(tracks[0].stopped).toBe(true);

    await expect(torch.toggleTorch(1)).resolves.toBe(true);
    expect(tracks).toHaveLength(2);
  });

  it('handles two quick taps in order: on, then off', async () => {
    const { access, tracks } = fakeCamera({});
    const torch = new WebTorch(access);
    await expect(Promise.all([torch.toggleTorch(1), torch.toggleTorch(1)])).resolves.toEqual([
      true,
      false,
    ]);
    expect(tracks).toHaveLength(1);
    expect(tracks[0].stopped).toBe(true);
  });

  it('rejects on a camera without a torch and lets the camera go', async () => {
    const { access, tracks } = fakeCamera({ trackHasTorch: false });
    const torch = new WebTorch(access);
    const failure = torch.toggleTorch(1);
    await expect(failure).rejects.toThrow('the camera has no torch that this browser can switch');
    // The kind that the home screen answers by taking the Torch button away.
    await expect(failure).rejects.toBeInstanceOf(TorchUnavailableError);
    expect(tracks[0].stopped).toBe(true);
    await expect(torch.toggleTorch(1)).rejects.toThrow('no torch');
  });
});

describe('WebTorch.switchOff', () => {
  it('switches a torch that is on off and lets the camera go, after the taps before it', async () => {
    const { access, tracks } = fakeCamera({});
    const torch = new WebTorch(access);
    const tap = torch.toggleTorch(1);
    await torch.switchOff();
    await expect(tap).resolves.toBe(true);
    expect(tracks[0].applied.at(-1)).toEqual({ advanced: [{ torch: false }] });
    expect(tracks[0].stopped).toBe(true);
  });

  it('opens no camera when the torch is off', async () => {
    const { access, tracks } = fakeCamera({});
    await new WebTorch(access).switchOff();
    expect(tracks).toEqual([]);
  });
});

describe('WebTorch.watch', () => {
  it('tells its state at once and at each switch, and stops telling once removed', async () => {
    const { access } = fakeCamera({});
    const torch = new WebTorch(access);
    const heard: boolean[] = [];
    const remove = torch.watch((on) => heard.push(on));
    await torch.toggleTorch(1);
    await torch.switchOff();
    // Nothing to switch off: no change to tell.
    await torch.switchOff();
    expect(heard).toEqual([false, true, false]);
    remove();
    await torch.toggleTorch(1);
    expect(heard).toEqual([false, true, false]);
  });

  it('tells of a torch the browser put out, and switches on again at the next tap', async () => {
    const { access, tracks, endings } = fakeCamera({});
    const torch = new WebTorch(access);
    const heard: boolean[] = [];
    torch.watch((on) => heard.push(on));
    await torch.toggleTorch(1);
    endings[0].endByBrowser();
    expect(heard).toEqual([false, true, false]);

    await expect(torch.toggleTorch(1)).resolves.toBe(true);
    expect(tracks).toHaveLength(2);
    expect(heard).toEqual([false, true, false, true]);
  });
});
