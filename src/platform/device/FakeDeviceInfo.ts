import type { DeviceInfo } from './DeviceInfo';

/** A device with a fixed API level (absent: not Android), for tests. */
export class FakeDeviceInfo implements DeviceInfo {
  reads = 0;
  constructor(private readonly level: number | undefined) {}
  async androidApiLevel(): Promise<number | undefined> {
    this.reads++;
    return this.level;
  }
}
