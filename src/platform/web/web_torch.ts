import { TorchState } from '../shared/torch_state';
import { TorchUnavailableError, type TorchDevice } from '../types';

/** The torch members of Media Capture that the DOM typings do not carry yet. */
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSupport = MediaTrackSupportedConstraints & { torch?: boolean };

/** The browser services the torch uses; the camera pieces are missing outside secure contexts. */
export interface CameraAccess {
  mediaDevices?: Pick<
    MediaDevices,
    'getSupportedConstraints' | 'enumerateDevices' | 'getUserMedia'
  >;
  permissions?: Pick<Permissions, 'query'>;
  matchMedia(query: string): { matches: boolean };
}

function browserCameraAccess(): CameraAccess {
  return {
    mediaDevices: navigator.mediaDevices as MediaDevices | undefined,
    permissions: navigator.permissions as Permissions | undefined,
    matchMedia: (query) => window.matchMedia(query),
  };
}

const backCamera: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function trackHasTorch(track: MediaStreamTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

/**
 * The camera's torch through the track's `torch` constraint. Switching it on opens the back
 * camera and keeps that stream while the torch is on; switching it off stops the stream. The
 * torch also goes out when the browser ends the track itself (another app took the camera, the
 * permission was withdrawn).
 */
export class WebTorch implements TorchDevice {
  private stream: MediaStream | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly state = new TorchState(false);

  constructor(private readonly camera: CameraAccess = browserCameraAccess()) {}

  async hasTorch(): Promise<boolean> {
    const media = this.camera.mediaDevices;
    if (!media || (media.getSupportedConstraints() as TorchSupport).torch !== true) return false;
    const devices = await media.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return false;
    if (await this.cameraPermitted()) return this.probeTorch(media);
    // Asking for the camera only to look would prompt the reader; a touch phone most likely has one.
    return this.camera.matchMedia('(pointer: coarse)').matches;
  }

  /** Taps are handled one after the other, so two quick taps switch on and then off. */
  toggleTorch(_intensity: number): Promise<boolean> {
    const next = this.queue.then(() => this.switchOver());
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Off only once the taps before it are done, so none switches it on again afterwards. */
  switchOff(): Promise<void> {
    const next = this.queue.then(async () => {
      if (this.stream) await this.switchOver();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  watch(listener: (on: boolean) => void): () => void {
    return this.state.listen(listener);
  }

  private async cameraPermitted(): Promise<boolean> {
    try {
      const status = await this.camera.permissions?.query({ name: 'camera' });
      return status?.state === 'granted';
    } catch {
      // Browsers that cannot query the camera permission are treated as not yet granted.
      return false;
    }
  }

  private async probeTorch(media: NonNullable<CameraAccess['mediaDevices']>): Promise<boolean> {
    if (this.stream) return trackHasTorch(this.stream.getVideoTracks()[0]);
    try {
      const stream = await media.getUserMedia(backCamera);
      const found = trackHasTorch(stream.getVideoTracks()[0]);
      stopStream(stream);
      return found;
    } catch {
      return false;
    }
  }

  private async switchOver(): Promise<boolean> {
    if (this.stream) {
      const stream = this.stream;
      this.stream = undefined;
      try {
        await this.applyTorch(stream, false);
      } finally {
        stopStream(stream);
        this.state.tell(false);
      }
      return false;
    }
    const media = this.camera.mediaDevices;
    if (!media) throw new TorchUnavailableError('this browser gives no access to the camera');
    const stream = await media.getUserMedia(backCamera);
    try {
      if (!trackHasTorch(stream.getVideoTracks()[0])) {
        throw new TorchUnavailableError('the camera has no torch that this browser can switch');
      }
      await this.applyTorch(stream, true);
    } catch (error) {
      stopStream(stream);
      throw error;
    }
    this.stream = stream;
    // A track the application stops itself fires no `ended`.
    stream.getVideoTracks()[0]?.addEventListener('ended', () => this.cameraEnded(stream));
    this.state.tell(true);
    return true;
  }

  private cameraEnded(stream: MediaStream): void {
    if (this.stream !== stream) return;
    this.stream = undefined;
    stopStream(stream);
    this.state.tell(false);
  }

  private async applyTorch(stream: MediaStream, on: boolean): Promise<void> {
    const torch: TorchConstraintSet = { torch: on };
    await stream.getVideoTracks()[0]?.applyConstraints({ advanced: [torch] });
  }
}
