import { DestroyRef } from '@angular/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IMAGE_STORE } from '../app/platform/images/image-store';
import { NETWORK_STATUS } from '../app/platform/network/network-status';
import { PUSH_MESSAGING } from '../app/platform/push/push-messaging';
import { FakeNetworkStatus } from './fake-network-status';
import { FakePushMessaging } from './fake-push-messaging';
import { NodeImageStore } from './node-image-store';
import { TestInjector, TestInjectorOptions, createTestInjector } from './test-injector';

export interface SyncTestInjector extends TestInjector {
  readonly network: FakeNetworkStatus;
  readonly pushMessaging: FakePushMessaging;
  readonly imageStore: NodeImageStore;
  restart(options?: TestInjectorOptions): SyncTestInjector;
}

/**
 * The test injector with what the sync services need beyond it: the phone's connectivity
 * and push vendor as switchable stand-ins, and the image store in a fresh temporary
 * directory. A restart keeps all three, as it keeps the database and the settings; the
 * directory goes when the phone is destroyed for good (not by a restart).
 */
export function createSyncTestInjector(options: TestInjectorOptions = {}): SyncTestInjector {
  const network = new FakeNetworkStatus();
  const pushMessaging = new FakePushMessaging();
  const imageStore = new NodeImageStore(mkdtempSync(join(tmpdir(), 'sync-images-')));
  const injector = createTestInjector({
    ...options,
    providers: [
      { provide: NETWORK_STATUS, useValue: network },
      { provide: PUSH_MESSAGING, useValue: pushMessaging },
      { provide: IMAGE_STORE, useValue: imageStore },
      ...(options.providers ?? []),
    ],
  });
  let restarting = false;
  const extend = (started: TestInjector): SyncTestInjector => {
    const restart = started.restart;
    started.get(DestroyRef).onDestroy(() => {
      if (!restarting) {
        rmSync(imageStore.directory, { recursive: true, force: true });
      }
    });
    return Object.assign(started, {
      network,
      pushMessaging,
      imageStore,
      restart: (again?: TestInjectorOptions) => {
        restarting = true;
        try {
          return extend(restart(again));
        } finally {
          restarting = false;
        }
      },
    });
  };
  return extend(injector);
}
