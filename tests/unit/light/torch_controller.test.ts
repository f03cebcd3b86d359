// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { TorchController } from '../../../src/light/torch_controller';
import { freshApp } from '../support/fresh_app';

/** A controller over the scripted torch of a fresh test platform. */
function controllerWith(setup: LunavelTestSetup) {
  // The controller is built straight on the platform's torch, apart from the one the app holds, so
  // `torchCalls` shows just what this test asked for.
  const { platform, test } = freshApp(setup);
  return { torch: new TorchController(platform.torch), test };
}

describe('TorchController', () => {
  it.each([
    ['present', true],
    ['absent', false],
  ] as const)('answers hasTorch from the device when the torch is %s', async (present, answer) => {
    // `hasTorch` works without `initialize`; only toggling needs it.
    const { torch, test } = controllerWith({ torch: present });
    await expect(torch.hasTorch()).resolves.toBe(answer);
    expect(test.torchCalls()).toEqual([{ method: 'hasTorch' }]);
  });

  it('passes a failed hasTorch on to the caller', async () => {
    const { torch } = controllerWith({ torch: 'error' });
    await expect(torch.hasTorch()).rejects.toThrow();
  });

  it('sends the intensity 1.0 with every toggle and does not track the torch itself', async () => {
    const { torch, test } = controllerWith({ torch: 'present' });
    torch.initialize();
    // The awaits run one after the other. The controller sends the same call twice, and the
    // answers true and then false come from the device, which holds the state.
    const answers = [await torch.toggle(), await torch.toggle()];
    expect(answers).toEqual([true, false]);
    expect(test.torchCalls()).toEqual([
      { method: 'toggleTorch', argument: 1.0 },
      { method: 'toggleTorch', argument: 1.0 },
    ]);
  });

  it('issues one call per toggle when two come at once', async () => {
    const { torch, test } = controllerWith({ torch: 'present' });
    torch.initialize();
    // Both toggles start before either has answered, so a controller that merged or dropped the
    // second would show one call.
    await Promise.all([torch.toggle(), torch.toggle()]);
    expect(test.torchCalls().filter((call) => call.method === 'toggleTorch')).toHaveLength(2);
  });

  it('fails a toggle before initialize without reaching the device', async () => {
    const { torch, test } = controllerWith({ torch: 'present' });
    // The failure has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation. The empty call list shows that the check comes before the device is asked.
    await expect(torch.toggle()).rejects.toThrow('TorchController has not been initialised');
    expect(test.torchCalls()).toEqual([]);
  });

  it('passes the device error of a failed toggle on unchanged', async () => {
    const { torch } = controllerWith({ torch: 'present', torchToggleFails: true });
    torch.initialize();
    await expect(torch.toggle()).rejects.toThrow('the torch could not be switched');
  });
});
