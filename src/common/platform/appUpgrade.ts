import { md5Hex } from './md5';
import { platformPort } from './port';

/** Status of a download of the upgrade service. */
export const UpgradeDownloadStatus = {
  running: 2,
  successful: 3,
  failed: 4,
} as const;

/** One report of a running download. */
export interface UpgradeDownloadEvent {
  downloadId: number;
  /** 0..100 while the size is known. */
  percentage?: number;
  /** Bytes in all; -2 while the size is not known yet. */
  totalLength?: number;
  status?: number;
  filePath?: string;
}

/** The Android package-upgrade service: a downloader with a progress stream, and an installer. */
export interface AppUpgradePort {
  lastDownloadId(): Promise<number | undefined>;
  downloadStatus(downloadId: number): Promise<number | undefined>;
  /** Starts downloading `url`; the id, or undefined when it could not start. */
  startDownload(url: string): Promise<number | undefined>;
  onEvent(listener: (event: UpgradeDownloadEvent) => void): () => void;
  /** MD5 (lower-case hex) of a finished download's file. */
  md5Of(downloadId: number): Promise<string | undefined>;
  install(downloadId: number): Promise<unknown>;
}

type Fetcher = (url: string) => Promise<Response>;

/**
 * Stand-in for the platform's downloader: fetches the package into memory with progress, and
 * "installs" by keeping a record (a browser cannot install a package).
 */
export class LocalAppUpgrade implements AppUpgradePort {
  readonly installed: number[] = [];
  private readonly files = new Map<number, Uint8Array>();
  private readonly statuses = new Map<number, number>();
  private readonly listeners = new Set<(event: UpgradeDownloadEvent) => void>();
  private counter = 0;
  private last: number | undefined;

  constructor(private readonly fetcher: Fetcher = (url) => fetch(url)) {}

  async lastDownloadId(): Promise<number | undefined> {
    return this.last;
  }

  async downloadStatus(downloadId: number): Promise<number | undefined> {
    return this.statuses.get(downloadId);
  }

  async startDownload(url: string): Promise<number | undefined> {
    const id = ++this.counter;
    this.last = id;
    this.statuses.set(id, UpgradeDownloadStatus.running);
    void this.run(id, url);
    return id;
  }

  onEvent(listener: (event: UpgradeDownloadEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async md5Of(downloadId: number): Promise<string | undefined> {
    const file = this.files.get(downloadId);
    return file === undefined ? undefined : md5Hex(file);
  }

  async install(downloadId: number): Promise<unknown> {
    this.installed.push(downloadId);
    return this.files.has(downloadId) ? 'installed' : 'no package';
  }

  private emit(event: UpgradeDownloadEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private async run(id: number, url: string): Promise<void> {
    try {
      const response = await this.fetcher(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? '') || -2;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        const percentage = total > 0 ? Math.min(100, (received / total) * 100) : 0;
        this.emit({ downloadId: id, percentage, totalLength: total, status: 2 });
      }
      const file = new Uint8Array(received);
      let at = 0;
      for (const chunk of chunks) {
        file.set(chunk, at);
        at += chunk.length;
      }
      this.files.set(id, file);
      this.statuses.set(id, UpgradeDownloadStatus.successful);
      this.emit({
        downloadId: id,
        percentage: 100,
        totalLength: received,
        status: UpgradeDownloadStatus.successful,
        filePath: `memory:${id}`,
      });
    } catch {
      this.statuses.set(id, UpgradeDownloadStatus.failed);
      this.emit({ downloadId: id, status: UpgradeDownloadStatus.failed });
    }
  }
}

const port = platformPort<AppUpgradePort>(() => new LocalAppUpgrade());

export const appUpgrade = port.get;
export const setAppUpgradePort = port.set;
