/*
 * Checks that chat controllers of different routes stay apart in one shared registry. Registration
 * runs inside runOwnedBy, the controller is found through supportChatKey for the same route, and
 * deleteOwnedBy stands for the route going away. Registry and brand are global, so they are set
 * before each test and cleared after it.
 */
import { SessionService } from '@core/auth/session-service';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SupportStore } from '../data/support-store';
import { SupportStoreKey } from '../data/support-store-key';
import { SupportChatBinding } from './support-chat-binding';
import { supportChatKey } from './support-chat-key';

beforeEach(() => {
  setTestBrand();
  registry.put(UiPort, new RecordingUiPort());
  // Only the user signal is provided; the cast hides that any other member would be undefined.
  registry.put(SessionService, { user: signal({ firstName: 'Ada' }) } as unknown as SessionService);
});
afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
});

describe('SupportChatBinding', () => {
  it('gives each chat route its own controller, even with another chat below it', () => {
    const store = registry.put(SupportStoreKey, new SupportStore().init());
    // Must be read before the new chat is started: later the head of the list is the lower route's
    // chat, no longer this one.
    const seed = store.chats.value[0];
    registry.runOwnedBy('route:1', () => new SupportChatBinding(undefined).dependencies());
    registry.runOwnedBy('route:2', () => new SupportChatBinding(seed).dependencies());
    const below = registry.find(supportChatKey('route:1'));
    const above = registry.find(supportChatKey('route:2'));
    expect(above.chat).toBe(seed);
    expect(below.chat).not.toBe(seed);
    expect(below.chat).toBe(store.chats.value[0]);

    // The upper route replaced by a new chat: the new route's controller is a new one.
    registry.deleteOwnedBy('route:2');
    expect(above.isClosed).toBe(true);
    registry.runOwnedBy('route:3', () => new SupportChatBinding(undefined).dependencies());
    const fresh = registry.find(supportChatKey('route:3'));
    expect(fresh).not.toBe(below);
    expect(fresh.chat).toBe(store.chats.value[0]);
    // Removing what route:2 owned must not close the controller of a screen still on the stack.
    expect(below.isClosed).toBe(false);
  });
});
