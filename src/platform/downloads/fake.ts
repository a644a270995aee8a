import type { DownloadRequest, DownloadService, DownloadedFile, PageFile } from './types';

interface Running {
  readonly request: DownloadRequest;
  resolve(file: DownloadedFile): void;
  reject(error: Error): void;
}

/** Downloads wait until the test finishes or fails them; `opens` decides whether a file opens. */
export class FakeDownloadService implements DownloadService {
  readonly running: Running[] = [];
  readonly saved: PageFile[] = [];
  readonly opened: DownloadedFile[] = [];
  opens = true;
  initialised = 0;

  async init(): Promise<void> {
    this.initialised += 1;
  }

  download(request: DownloadRequest): Promise<DownloadedFile> {
    return new Promise((resolve, reject) => this.running.push({ request, resolve, reject }));
  }

  async save(file: PageFile): Promise<DownloadedFile> {
    this.saved.push(file);
    return {
      uri: `file:///downloads/${file.name ?? 'download'}`,
      name: file.name ?? 'download',
      mimeType: file.mimeType,
    };
  }

  async open(file: DownloadedFile): Promise<boolean> {
    this.opened.push(file);
    return this.opens;
  }

  /** The download of `url` that is still running. */
  task(url: string): Running {
    const task = this.running.find((each) => each.request.url === url);
    if (!task) throw new Error(`No download of ${url} is running`);
    return task;
  }

  finish(url: string, name = 'file.pdf'): DownloadedFile {
    const task = this.task(url);
    this.running.splice(this.running.indexOf(task), 1);
    const file = { uri: `file:///downloads/${name}`, name, mimeType: 'application/pdf' };
    task.resolve(file);
    return file;
  }

  fail(url: string, error = new Error('HTTP 500')): void {
    const task = this.task(url);
    this.running.splice(this.running.indexOf(task), 1);
    task.reject(error);
  }
}
