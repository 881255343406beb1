import { describe, expect, it } from 'vitest';
import { WebPrecachePriority } from './WebPrecachePriority';

function worker() {
  const told: unknown[] = [];
  return {
    told,
    worker: { postMessage: (message: unknown) => told.push(message) } as unknown as ServiceWorker,
  };
}

/** A registration whose installing and active workers a test sets, and whose updatefound it fires. */
function registration(workers: { installing?: ServiceWorker; active?: ServiceWorker } = {}) {
  return Object.assign(new EventTarget(), {
    installing: workers.installing ?? null,
    active: workers.active ?? null,
  }) as unknown as ServiceWorkerRegistration & { installing: ServiceWorker | null };
}

const container = (r: ServiceWorkerRegistration | undefined) =>
  ({ getRegistration: async () => r }) as unknown as ServiceWorkerContainer;

describe('WebPrecachePriority', () => {
  it('tells a worker that starts installing later the last request made before it', () => {
    const priority = new WebPrecachePriority(container(undefined));
    priority.putFirst(['/a.mp3']);
    priority.putFirst(['/b.mp3']);
    const later = registration();
    priority.followInstalls(later);
    const { told, worker: installing } = worker();
    later.installing = installing;
    later.dispatchEvent(new Event('updatefound'));
    expect(told).toEqual([{ type: 'precache.first', urls: ['/b.mp3'] }]);
  });

  it('tells the installing and the active worker of a request, and nothing before one', async () => {
    const installing = worker();
    const active = worker();
    const current = registration({ installing: installing.worker, active: active.worker });
    const priority = new WebPrecachePriority(container(current));
    priority.followInstalls(current);
    expect([...installing.told, ...active.told]).toEqual([]);
    priority.putFirst(['/a.mp3']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const asked = { type: 'precache.first', urls: ['/a.mp3'] };
    expect({ installing: installing.told, active: active.told }).toEqual({
      installing: [asked],
      active: [asked],
    });
  });
});
