/*
 * Checks how the mock permissions load their states from storage, save changes and turn a prompt's
 * answer into a state, and how the in-app prompt behaves on screen. The mock takes its prompt as a
 * function, so most tests pass a stub that answers with a button index, while one passes the real
 * prompt with an overlay layer of its own. Index 1 grants, index 0 denies, and undefined leaves
 * the permission undecided. Stored values are compared as raw JSON text, and writes are awaited
 * with `settled` before the device is read.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, Overlays } from '../app/overlays';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { StorageService } from '../storage/storage-service';
import { PermissionState } from './device-permissions';
import { MockDevicePermissions } from './mock-device-permissions';
import { type PermissionPromptRequest, showPermissionPrompt } from './permission-prompt';

/**
 * Hands back the device next to the service, so that tests can compare the exact stored text. The
 * values in `texts` are JSON, which is why a stored string carries its own quotes.
 */
async function storageWith(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  return { device, storage: await new StorageService(device).init() };
}

beforeEach(() => Brand.setForTesting(new BrandConfig({ appName: 'Velo' })));
afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
});

describe('MockDevicePermissions', () => {
  // An unknown string and a value that is not a string both load as `notDetermined`, so unreadable
  // data leads to a new question and never to a grant.
  it.each([
    ['"granted"', PermissionState.granted],
    ['"denied"', PermissionState.denied],
    ['"notDetermined"', PermissionState.notDetermined],
    ['"always"', PermissionState.notDetermined],
    ['true', PermissionState.notDetermined],
  ])('reads a stored %s as %s', async (stored, expected) => {
    const { storage } = await storageWith({
      perm_notifications: stored,
      perm_location: stored,
      perm_microphone: stored,
    });
    const permissions = new MockDevicePermissions(storage, vi.fn()).init();
    expect([
      permissions.notifications.value,
      permissions.location.value,
      permissions.microphone.value,
    ]).toEqual([expected, expected, expected]);
    expect(permissions.hasLocation).toBe(expected === PermissionState.granted);
  });

  it('writes nothing while loading and every later change under its key', async () => {
    // An unreadable value makes a write during loading visible: the state loads as
    // `notDetermined`, and saving that would replace the "bogus" text.
    const { device, storage } = await storageWith({ perm_location: '"bogus"' });
    const permissions = new MockDevicePermissions(storage, vi.fn()).init();
    await storage.settled();
    expect(device.texts.get('perm_location')).toBe('"bogus"');

    permissions.location.value = PermissionState.granted;
    permissions.microphone.value = PermissionState.denied;
    await storage.settled();
    expect(device.texts.get('perm_location')).toBe('"granted"');
    expect(device.texts.get('perm_microphone')).toBe('"denied"');
    // A permission that was not changed gets no entry, even though its two neighbours were saved.
    expect(device.texts.has('perm_notifications')).toBe(false);
  });

  it('answers true without a prompt when already granted, and prompts again after a denial', async () => {
    const { storage } = await storageWith({ perm_notifications: '"granted"', perm_microphone: '"denied"' });
    // Answers with the second button, so a request that reaches the prompt is granted.
    const prompt = vi.fn(async () => 1);
    const permissions = new MockDevicePermissions(storage, prompt).init();

    expect(await permissions.requestNotifications()).toBe(true);
    expect(prompt).not.toHaveBeenCalled();

    // A stored denial is not final: the prompt appears and its answer replaces the old state.
    expect(await permissions.requestMicrophone()).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(permissions.microphone.value).toBe(PermissionState.granted);
  });

  // Each case gives the button index, the result of the request, the new state and the stored
  // text. Closing without an answer returns false like a denial but stores nothing, so the two
  // stay distinguishable.
  it.each([
    ['the first button', 0, false, PermissionState.denied, '"denied"'],
    ['the second button', 1, true, PermissionState.granted, '"granted"'],
    ['closing it without an answer', undefined, false, PermissionState.notDetermined, undefined],
  ])('counts %s as allowed: %s', async (_what, chosen, allowed, state, stored) => {
    const { device, storage } = await storageWith();
    const permissions = new MockDevicePermissions(storage, async () => chosen).init();
    expect(await permissions.requestNotifications()).toBe(allowed);
    expect(permissions.notifications.value).toBe(state);
    await storage.settled();
    expect(device.texts.get('perm_notifications')).toBe(stored);
  });

  it('records nothing when the prompt is closed by leaving the screen under it, and asks again', async () => {
    const { device, storage } = await storageWith();
    const layer = new Overlays();
    const permissions = new MockDevicePermissions(storage, (request) =>
      showPermissionPrompt(request, layer),
    ).init();
    // Not awaited yet, because the promise settles only when the prompt closes; the entry is
    // already in the layer when the call returns.
    const answer = permissions.requestNotifications();
    expect(layer.entries.value).toHaveLength(1);
    // Every route is replaced: the dialogs close with them.
    layer.closeAll(['sheet', 'dialog']);
    expect(await answer).toBe(false);
    await storage.settled();
    expect(permissions.notifications.value).toBe(PermissionState.notDetermined);
    expect(device.texts.has('perm_notifications')).toBe(false);
    // Left unanswered on purpose; only the appearance of a new prompt matters here.
    void permissions.requestNotifications();
    // The closed prompt may still be listed while it is closing, so only entries that stay open
    // are counted.
    expect(layer.entries.value.filter((entry) => !entry.closing)).toHaveLength(1);
  });

  it('asks with the title, message and the two labels of each request', async () => {
    const { storage } = await storageWith();
    const requests: PermissionPromptRequest[] = [];
    const permissions = new MockDevicePermissions(storage, async (request) => {
      requests.push(request);
      // Denies each request; the state of one permission does not keep the other from asking.
      return 0;
    }).init();
    await permissions.requestNotifications();
    await permissions.requestMicrophone();
    // No translations are loaded here, so each text shows as its key.
    expect(requests).toEqual([
      {
        title: 'os_notifications_title',
        message: 'os_notifications_body',
        labels: ['os_dont_allow', 'os_allow'],
      },
      { title: 'os_mic_title', message: 'os_mic_body', labels: ['os_dont_allow', 'os_allow'] },
    ]);
  });
});

describe('the in-app permission prompt', () => {
  it('shows its texts, survives the back action, and closes with the chosen button', async () => {
    const layer = new Overlays();
    render(<OverlayHost layer={layer} />);
    // Declared outside the `act` callback so that the promise can be awaited after the button is
    // clicked.
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showPermissionPrompt(
        {
          title: 'Allow Velo to record audio?',
          message: 'For voice messages.',
          labels: ["Don't allow", 'Allow'],
        },
        layer,
      );
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Allow Velo to record audio?' });
    expect(dialog.textContent).toContain('For voice messages.');
    // The focus starts on the second button, the one that allows.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Allow' }));

    // Neither the back action nor a tap beside the card closes it.
    act(() => void layer.dismissTop());
    fireEvent.click(document.querySelector('.permission-prompt__scrim') as Element);
    // The prompt must still be in the document after both attempts, as only its buttons give an
    // answer.
    expect(screen.queryByRole('alertdialog')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    // The result is the position in `labels`: "Don't allow" is 0 and "Allow" is 1.
    expect(await answer).toBe(1);
  });
});
