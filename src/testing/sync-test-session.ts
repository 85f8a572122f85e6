import { vi } from 'vitest';
import { OverlayWatch } from './ionic-overlays';
import { RunningStub, StubRoutes, startMisbehavingServer } from './misbehaving-server';
import { SyncTestInjector, createSyncTestInjector } from './sync-test-injector';
import { TestInjectorOptions } from './test-injector';

/**
 * The phone, the misbehaving server and the overlay watch of one test, ended together when the
 * test is over.
 */
export class SyncTestSession {
  private current: SyncTestInjector | undefined;
  private currentStub: RunningStub | undefined;
  private currentOverlays: OverlayWatch | undefined;

  get phone(): SyncTestInjector {
    if (!this.current) {
      throw new Error('No phone started in this test');
    }
    return this.current;
  }

  get stub(): RunningStub {
    if (!this.currentStub) {
      throw new Error('No stub started in this test');
    }
    return this.currentStub;
  }

  get overlays(): OverlayWatch {
    if (!this.currentOverlays) {
      throw new Error('No overlay watch started in this test');
    }
    return this.currentOverlays;
  }

  /** Records the overlays the phone presents from now on, until the test ends. */
  watchOverlays(): OverlayWatch {
    this.currentOverlays = new OverlayWatch();
    return this.currentOverlays;
  }

  startPhone(options: TestInjectorOptions = {}): SyncTestInjector {
    this.current = createSyncTestInjector(options);
    return this.current;
  }

  /** A new start of the same phone, over its stored database, settings and pictures. */
  restartPhone(options?: TestInjectorOptions): SyncTestInjector {
    this.current = this.phone.restart(options);
    return this.current;
  }

  async startStub(routes: StubRoutes): Promise<RunningStub> {
    this.currentStub = await startMisbehavingServer(routes);
    return this.currentStub;
  }

  /** Stops the stub now, to play a server that is down; its address stays known. */
  async stopStub(): Promise<RunningStub> {
    const stopped = this.stub;
    await stopped.close();
    this.currentStub = undefined;
    return stopped;
  }

  async end(): Promise<void> {
    this.currentOverlays?.stop();
    this.currentOverlays = undefined;
    this.current?.destroy();
    this.current = undefined;
    await this.currentStub?.close();
    this.currentStub = undefined;
    vi.restoreAllMocks();
  }
}
