// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { freshApp } from './support/fresh_app';

async function controllerWith(setup: LunavelTestSetup) {
  const { test } = await freshApp(setup);
  const { TorchController } = await import('../../src/torch_controller');
  return { TorchController, test };
}

describe('TorchController', () => {
  it('is one shared instance however often it is constructed', async () => {
    const { TorchController } = await controllerWith({});
    expect(new TorchController()).toBe(new TorchController());
  });

  it.each([
    ['present', true],
    ['absent', false],
  ] as const)('answers hasTorch from the channel when the torch is %s', async (torch, answer) => {
    const { TorchController, test } = await controllerWith({ torch });
    await expect(new TorchController().hasTorch()).resolves.toBe(answer);
    expect(test.torchCalls()).toEqual([{ method: 'hasTorch' }]);
  });

  it('passes a failed hasTorch on to the caller', async () => {
    const { TorchController } = await controllerWith({ torch: 'error' });
    await expect(new TorchController().hasTorch()).rejects.toThrow();
  });

  it('sends the intensity 1.0 with every toggle and does not track the torch itself', async () => {
    const { TorchController, test } = await controllerWith({ torch: 'present' });
    const torch = new TorchController();
    await torch.initialize();
    const answers = [await torch.toggle(), await torch.toggle()];
    expect(answers).toEqual([true, false]);
    expect(test.torchCalls()).toEqual([
      { method: 'toggleTorch', argument: 1.0 },
      { method: 'toggleTorch', argument: 1.0 },
    ]);
  });

  it('issues one call per toggle when two come at once', async () => {
    const { TorchController, test } = await controllerWith({ torch: 'present' });
    const torch = new TorchController();
    await torch.initialize();
    await Promise.all([torch.toggle(), torch.toggle()]);
    expect(test.torchCalls().filter((call) => call.method === 'toggleTorch')).toHaveLength(2);
  });

  it('fails a toggle before initialize without reaching the channel', async () => {
    const { TorchController, test } = await controllerWith({ torch: 'present' });
    await expect(new TorchController().toggle()).rejects.toThrow(
      'TorchController._debug has not been initialised',
    );
    expect(test.torchCalls()).toEqual([]);
  });

  it('passes the channel error of a failed toggle on unchanged', async () => {
    const { TorchController } = await controllerWith({ torch: 'present', torchToggleFails: true });
    const torch = new TorchController();
    await torch.initialize();
    await expect(torch.toggle()).rejects.toThrow('the torch could not be switched');
  });

  it('with errors suppressed answers false and prints the failure when debugging', async () => {
    const { TorchController, test } = await controllerWith({
      torch: 'present',
      torchToggleFails: true,
    });
    const torch = new TorchController();
    await torch.initialize({ debug: true, suppressTorchErrors: true });
    await expect(torch.toggle()).resolves.toBe(false);
    expect(test.debugLog().some((line) => line.startsWith('torch toggle failed: '))).toBe(true);
  });
});
